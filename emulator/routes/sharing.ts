/** Mailing a document's link to users of the sender's customer. */
import { json } from '../http';
import type { User } from '../model';
import { QueryPairs } from '../queryText';
import type { ServiceCall, ServiceEndpoint } from '../service';
import type { EmulatorStore } from '../store';
import { mayRead, resolve } from './download';

/** The web portal's servlet: the link mailed out opens in a browser, not in the app. */
const PORTAL_SERVLET = '/qvzcs/QVZDownloadServlet';

/** The users who may act for the customer, as the share list names them. */
function getMobileUserList({ customer, store }: ServiceCall) {
  const users = store.data.users.filter((user) => user.customerIds.includes(customer.customerId));
  return json({
    msgDTO: { success: true, msg: '' },
    userList: users.map((user) => ({ name: user.userName, emailId: user.email })),
  });
}

/** Whether the link is the portal servlet's and names a document the sender may read. */
function namesReadableDocument(store: EmulatorStore, sender: User, link: string, origin: string): boolean {
  let url: URL;
  try {
    url = new URL(link, origin);
  } catch {
    return false;
  }
  if (url.pathname !== PORTAL_SERVLET) return false;
  const nodeRef = new QueryPairs(url.search.slice(1)).rawValue('nodeRef') ?? '';
  const resolved = resolve({ store }, nodeRef);
  return resolved !== undefined && mayRead(sender, resolved);
}

/** Every recipient must be a user of one customer the sender acts for. */
function recipientsOfOneCustomer(store: EmulatorStore, sender: User, addresses: string[]): boolean {
  const recipients = addresses.map((address) => store.data.users.find((user) => user.email === address));
  return sender.customerIds.some((customerId) =>
    recipients.every((recipient) => recipient?.customerIds.includes(customerId)),
  );
}

function sendContentUrlInMobile({ request, user, store }: ServiceCall) {
  const link = request.query.text('contentUrl') ?? '';
  const addresses = (request.query.text('selUsers') ?? '').split(',').filter((address) => address !== '');
  if (addresses.length === 0) return json({ success: false, msg: 'Choose at least one recipient.' });
  if (!recipientsOfOneCustomer(store, user, addresses)) {
    return json({ success: false, msg: 'Content can be shared only with users of your customer.' });
  }
  if (!namesReadableDocument(store, user, link, request.origin)) {
    return json({ success: false, msg: 'The link does not name content you can share.' });
  }
  return json({ success: true, msg: 'Mail sent.' });
}

export const sharingEndpoints: ServiceEndpoint[] = [
  {
    method: 'GET',
    path: '/getMobileUserList',
    customerKey: 'custId',
    refusal: { msgDTO: { success: false, msg: 'Access Denied' } },
    handle: getMobileUserList,
  },
  { method: 'GET', path: '/sendContentUrlInMobile', handle: sendContentUrlInMobile },
];
