/** The signed-in user and the customer acted for: sign-in reply, user info, rights, vault, approvals, push. */
import { choiceField, jsonFields, textField } from '../bodyFields';
import { json } from '../http';
import { ADMIN_ROLES, ACCESS_DENIED, type ServiceCall, type ServiceEndpoint } from '../service';

/**
 * Only an explicit false in `qvzAccess` turns the user away; a user without that field gets in.
 * The refusal is an ordinary JSON reply with a `value` text. A customer whose
 * `overrideCustomerfiles` is undefined is listed without that key.
 */
function mobileLogin({ user, store }: ServiceCall) {
  if (user.qvzAccess === false) return json({ value: 'You are not authorized to access QVZ.' });
  const customers = store.customersOf(user);
  return json({
    qVZLoginResponseType: {
      customerList: {
        customers: {
          customer: customers.map(({ customerId, customerName, overrideCustomerfiles }) => ({
            customerId,
            customerName,
            ...(overrideCustomerfiles === undefined ? {} : { overrideCustomerfiles }),
          })),
        },
      },
      configurationList: { configurations: { configuration: store.data.configuration } },
    },
  });
}

/**
 * Builds the registration from the body first and then compares its `userId` with the signed-in
 * user, so a mismatch returns `ACCESS_DENIED` with nothing stored.
 */
function addDeviceToken({ request, user, store }: ServiceCall) {
  const body = jsonFields(request);
  const registration = {
    userId: textField(body, 'userId'),
    deviceType: choiceField(body, 'deviceType', ['Mobile']),
    udId: textField(body, 'udId'),
    deviceToken: textField(body, 'deviceToken'),
    browserType: textField(body, 'browserType'),
  };
  // A device is registered for the signed-in user only.
  if (registration.userId !== user.userId) return json(ACCESS_DENIED);
  // Appends without looking for an earlier entry, so a device that registers twice is listed
  // twice, each with its own time.
  store.deviceRegistrations.push({ registration, at: store.now().toISOString() });
  return json({ success: true, msg: 'Success' });
}

/**
 * Handlers that read `customer` belong to entries with a `customerKey`; the others work from the
 * user, the request and the store.
 */
export const accountEndpoints: ServiceEndpoint[] = [
  { method: 'GET', path: '/mobileLogin', handle: mobileLogin },
  {
    method: 'GET',
    path: '/getUserInfo',
    customerKey: 'custId',
    refusal: { msgDto: { success: false, msg: 'Access Denied' } },
    // Success comes under `msgDto` just as the refusal above does, so a client can read
    // `msgDto.success` in both cases.
    handle: ({ user }) =>
      json({
        msgDto: { success: true, msg: 'Success' },
        role: user.role,
        userName: user.userName,
        userDwqId: user.userId,
      }),
  },
  {
    method: 'GET',
    path: '/getEntitlement',
    customerKey: 'custId',
    handle: ({ customer }) => json(customer.entitlements),
  },
  {
    method: 'GET',
    path: '/isEnabledCustomerVault',
    customerKey: 'custId',
    handle: ({ customer }) => json(customer.customerVault),
  },
  {
    method: 'GET',
    path: '/checkAccess',
    roles: ADMIN_ROLES,
    // The reply is the bare `canApprove` value, with no object around it.
    handle: ({ user }) => json(user.canApprove),
  },
  { method: 'POST', path: '/addDeviceToken', handle: addDeviceToken },
];
