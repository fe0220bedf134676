/**
 * The library web service's checks, shared by every endpoint: a live bearer token, a customer the
 * token's user may act for, and the role for administration requests. An endpoint only declares
 * which of them apply and answers the request.
 */
import { json, type EmulatorRequest, type Reply, type Route } from './http';
import type { IdentityProvider } from './identity';
import type { Customer, User } from './model';
import type { Escape } from './queryText';
import type { EmulatorStore } from './store';

export const SERVICE_BASE = '/QD-LN/qvz/mobile/ws';

/** Roles that see the administration screens: QVZ Super User, Internal Admin User, Learning Advisor, Content Creator. */
export const ADMIN_ROLES: readonly number[] = [1, 2, 6, 7];

export const ACCESS_DENIED = { value: 'Access Denied' };

export interface ServiceCall {
  request: EmulatorRequest;
  user: User;
  /** The customer the request acts for, when the endpoint names one. */
  customer: Customer;
  store: EmulatorStore;
}

export interface ServiceEndpoint {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Path under the service base, without query. */
  path: string;
  /** The query key that names the customer acted for. */
  customerKey?: 'customerId' | 'custId';
  /** The escape the customer's id is written in, when it is not a URI component. */
  customerEscape?: Escape;
  /** Only these roles may call it. */
  roles?: readonly number[];
  /** The 200 reply to a request the user may not make; `{ value: "Access Denied" }` unless given. */
  refusal?: unknown;
  handle(call: ServiceCall): Reply;
}

export interface ServiceDeps {
  store: EmulatorStore;
  identity: IdentityProvider;
}

const UNAUTHORIZED: Reply = {
  ...json({ error: 'unauthorized' }, 401),
  headers: { 'content-type': 'application/json; charset=utf-8', 'www-authenticate': 'Bearer' },
};

/** The user of the request's bearer token, if the token is live. */
export function bearerUser(request: EmulatorRequest, deps: ServiceDeps): User | undefined {
  const match = /^Bearer\s+(\S+)$/i.exec(request.headers.authorization ?? '');
  const userId = match ? deps.identity.userOfAccessToken(match[1]) : undefined;
  return userId === undefined ? undefined : deps.store.user(userId);
}

export function unauthorized(): Reply {
  return UNAUTHORIZED;
}

// Endpoints that name no customer get this stand-in, so handlers never test for its absence.
const NO_CUSTOMER: Customer = {
  customerId: '',
  customerName: '',
  customerTypeId: '',
  customerVault: false,
  entitlements: [],
};

export function serviceRoutes(endpoints: readonly ServiceEndpoint[], deps: ServiceDeps): Route[] {
  return endpoints.map((endpoint) => {
    const refusal = json(endpoint.refusal ?? ACCESS_DENIED);
    return {
      method: endpoint.method,
      path: SERVICE_BASE + endpoint.path,
      switchKey: endpoint.path,
      refusal,
      handle(request) {
        const user = bearerUser(request, deps);
        if (!user) return UNAUTHORIZED;
        let customer = NO_CUSTOMER;
        if (endpoint.customerKey) {
          const customerId = request.query.required(endpoint.customerKey, endpoint.customerEscape);
          const found = deps.store.customer(customerId);
          if (!found || !user.customerIds.includes(customerId)) return refusal;
          customer = found;
        }
        if (endpoint.roles && !endpoint.roles.includes(user.role)) return refusal;
        return endpoint.handle({ request, user, customer, store: deps.store });
      },
    };
  });
}
