import type { UserRequest } from '@/admin/users/userRecords';

/** One labelled value of a request ("Role: …"); the request's date stands without a label. */
export interface RequestField {
  label?: string;
  text: string | number;
}

/** One line of a request's card or details: a field, or two spread across the line. */
export type RequestLine = RequestField[];

/** A date of the web service as the device writes it. */
type DateText = (value: string) => string;

function fieldsOf(request: UserRequest, date: DateText) {
  return {
    id: { label: 'Request ID', text: request.requestId },
    requestedOn: { text: date(request.requestedOn) },
    dwqId: { label: 'DWQ ID', text: request.requestedFor },
    role: { label: 'Role', text: request.requestedRole },
    action: { label: 'Request Type', text: request.action },
    customers: { label: 'Customer(s) Associated', text: request.reqCustomer },
    submitterComment: { label: 'Submitter Comment', text: request.submtCmnts },
    status: { label: 'Status', text: request.status },
    decisionBy: { label: 'Decision By', text: request.decisionBy },
    decisionDate: { label: 'Decision Date', text: date(request.decisionDate) },
    approverComment: { label: "Approver's Comment", text: request.apprCmnts },
  } satisfies Record<string, RequestField>;
}

/** An open request's card; its approver reads the submitter's comment where the submitter reads the type. */
export function openCardLines(request: UserRequest, date: DateText, isMyRequests: boolean): RequestLine[] {
  const f = fieldsOf(request, date);
  const head = [
    [f.id, f.requestedOn],
    [f.dwqId, f.role],
  ];
  return isMyRequests ? [...head, [f.action], [f.customers]] : [...head, [f.customers], [f.submitterComment]];
}

export function closedCardLines(request: UserRequest, date: DateText): RequestLine[] {
  const f = fieldsOf(request, date);
  return [[f.id, f.requestedOn], [f.dwqId, f.role], [f.status, f.decisionBy], [f.approverComment]];
}

/** The details' lines above the requested customers. */
export function detailLines(request: UserRequest, date: DateText): RequestLine[] {
  const f = fieldsOf(request, date);
  return [[f.id, f.requestedOn], [f.dwqId], [f.role], [f.action]];
}

/** The details' lines of a closed request's decision, above the approver's comment. */
export function decisionLines(request: UserRequest, date: DateText): RequestLine[] {
  const f = fieldsOf(request, date);
  return [[f.status], [f.decisionBy], [f.decisionDate]];
}
