import type { CustomerChoice } from '@/core/ui/customerPicker/customerChecklist';
import { isRecord } from '@/core/gateway/replyShapes';
import { textOf } from '@/admin/publishing/publishingRecords';

/** What the audience picker hands back to the news editor: the checked names and the ids, each joined by ",". */
export type CustomerSelection = CustomerChoice;

/** The selection slot's content, when it holds a selection with names. */
export function readCustomerSelection(value: unknown): CustomerSelection | undefined {
  if (!isRecord(value)) return undefined;
  const names = textOf(value.names);
  return names === '' ? undefined : { names, ids: textOf(value.ids) };
}
