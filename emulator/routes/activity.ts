/** What the app reports: the activity log of a document and the uploaded app log. */
import { json } from '../http';
import type { ServiceCall, ServiceEndpoint } from '../service';

function logData({ request, user, customer, store }: ServiceCall) {
  const values = request.query.unescapedEntries();
  store.activity.push({
    userId: user.userId,
    customerId: customer.customerId,
    fileId: values.fileId ?? '',
    accessType: values.accessType ?? '',
    values,
    at: store.now().toISOString(),
  });
  return json({ success: true, msg: 'Success' });
}

function sendLogs({ request, user, store }: ServiceCall) {
  const logText = new URLSearchParams(request.body).get('logText');
  if (logText === null) return json({ error: 'The form field logText is missing.' }, 400);
  store.uploadedLogs.push({ userId: user.userId, logText, at: store.now().toISOString() });
  return json({ success: true, msg: 'Success' });
}

export const activityEndpoints: ServiceEndpoint[] = [
  { method: 'GET', path: '/logData', customerKey: 'customerId', handle: logData },
  { method: 'POST', path: '/sendLogs', handle: sendLogs },
];
