/** What the app reports: the activity log of a document and the uploaded app log. */
import { json } from '../http';
import { BadRequest, QueryPairs } from '../queryText';
import type { ServiceCall, ServiceEndpoint } from '../service';

/** The keys every activity log carries, besides the customer's id; its tag keys come only when not empty. */
const LOG_KEYS = [
  'contentURL',
  'customerName',
  'fileSize',
  'folderName',
  'fileName',
  'fileTitle',
  'fileExtVal',
  'fileId',
  'author',
  'offType',
  'folderId',
];

const ACCESS_TYPES = ['BROWSE', 'VIEW', 'DOWNLOAD'] as const;

/** Every value of the activity log is in the legacy escape. */
function logData({ request, user, customer, store }: ServiceCall) {
  const { query } = request;
  for (const key of LOG_KEYS) query.required(key, 'legacy');
  store.activity.push({
    userId: user.userId,
    customerId: customer.customerId,
    fileId: query.required('fileId', 'legacy'),
    accessType: query.choice('accessType', ACCESS_TYPES, 'legacy'),
    at: store.now().toISOString(),
  });
  return json({ success: true, msg: 'Success' });
}

const FORM_TYPE = 'application/x-www-form-urlencoded';

function sendLogs({ request, user, store }: ServiceCall) {
  // A service reads form fields only from a body that says it is a form.
  if (!(request.headers['content-type'] ?? '').startsWith(FORM_TYPE)) {
    throw new BadRequest(`The body is not ${FORM_TYPE}.`);
  }
  const logText = new QueryPairs(request.body).required('logText');
  store.uploadedLogs.push({ userId: user.userId, logText, at: store.now().toISOString() });
  return json({ success: true, msg: 'Success' });
}

export const activityEndpoints: ServiceEndpoint[] = [
  {
    method: 'GET',
    path: '/logData',
    customerKey: 'customerId',
    customerEscape: 'legacy',
    handle: logData,
  },
  { method: 'POST', path: '/sendLogs', handle: sendLogs },
];
