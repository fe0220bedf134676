import type { ContentDocument, ContentFields } from '@/core/gateway/records';

/** A library document as a list reply gives it: its id, a title after it, and the fields given. */
export function testDocument(id: string, fields: ContentFields = {}, isUserLevelFile = 'N'): ContentDocument {
  return { fields: { qvzfileid: [id], qvzofferingtitle: [`Title ${id}`], ...fields }, isUserLevelFile };
}

/** `count` documents whose ids are the prefix followed by their place, counted from `from`. */
export function testDocuments(prefix: string, count: number, from = 0): ContentDocument[] {
  return Array.from({ length: count }, (_, i) => testDocument(`${prefix}${from + i}`));
}
