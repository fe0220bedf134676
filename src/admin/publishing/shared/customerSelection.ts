import type { CustomerChoice } from '@/core/ui/customerPicker/customerChecklist';
import { isRecord, toText } from '@/core/gateway/replyShapes';

/** What the audience picker hands back to the news editor: the checked names and the ids, each joined by ",". */
export type CustomerSelection = CustomerChoice;

/** The selection slot's content, when it holds a selection with names. */
export function readCustomerSelection(value: unknown): CustomerSelection | undefined {
  if (!isRecord(value)) return undefined;
  const names = toText(value.names);
  return names === '' ? undefined : { names, ids: toText(value.ids) };
}
