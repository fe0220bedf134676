import type { ContentDocument, ContentFields } from '@/core/gateway/records';

/**
 * A library document as a list reply gives it: its id, a title after it, the fields given, and its
 * own-file flag ("N" unless given; null for a reply that has none).
 */
export function testDocument(
  id: string,
  fields: ContentFields = {},
  isUserLevelFile: string | null = 'N',
): ContentDocument {
  const document: ContentDocument = {
    fields: { qvzfileid: [id], qvzofferingtitle: [`Title ${id}`], ...fields },
  };
  if (isUserLevelFile !== null) document.isUserLevelFile = isUserLevelFile;
  return document;
}

/** `count` documents whose ids are the prefix followed by their place, counted from `from`. */
export function testDocuments(prefix: string, count: number, from = 0): ContentDocument[] {
  return Array.from({ length: count }, (_, i) => testDocument(`${prefix}${from + i}`));
}
