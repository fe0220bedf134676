import type { QVZConfiguration, QVZCustomer } from '@/core/app/appContext';
import { isRecord, toText } from '@/core/gateway/jsonRecord';

/** What a "/mobileLogin" reply says about the user who signed in. */
export type LoginReply =
  | { kind: 'authorised'; customers: QVZCustomer[]; configurations: QVZConfiguration[] }
  | { kind: 'refused' }
  /** Not a JSON object: nothing in it says the user may act for anyone. */
  | { kind: 'unreadable' };

/** The list under `path`, keeping only its records. */
function listAt(root: unknown, path: readonly string[]): Record<string, unknown>[] {
  let node = root;
  for (const key of path) node = isRecord(node) ? node[key] : undefined;
  return Array.isArray(node) ? node.filter(isRecord) : [];
}

function toCustomer(entry: Record<string, unknown>): QVZCustomer {
  const customer: QVZCustomer = {
    customerId: toText(entry.customerId),
    customerName: toText(entry.customerName),
  };
  if (typeof entry.overrideCustomerfiles === 'string')
    customer.overrideCustomerfiles = entry.overrideCustomerfiles;
  return customer;
}

export function readLoginReply(reply: unknown): LoginReply {
  if (!isRecord(reply)) return { kind: 'unreadable' };
  if (reply.value !== undefined && reply.value !== null) return { kind: 'refused' };
  const lists = reply.qVZLoginResponseType;
  return {
    kind: 'authorised',
    customers: listAt(lists, ['customerList', 'customers', 'customer']).map(toCustomer),
    configurations: listAt(lists, ['configurationList', 'configurations', 'configuration']).map((entry) => ({
      key: toText(entry.key),
      value: toText(entry.value),
    })),
  };
}
