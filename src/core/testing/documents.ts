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

/**
 * `count` documents as a newest-first listing gives them from place `from`: each a day older than the
 * one before; `own` picks the customer's own files by place.
 */
export function datedDocuments(
  prefix: string,
  count: number,
  from = 0,
  { own = () => false, fields = {} }: { own?: (place: number) => boolean; fields?: ContentFields } = {},
): ContentDocument[] {
  return Array.from({ length: count }, (_, i) => {
    const place = from + i;
    const published = new Date(Date.UTC(2024, 5, 1) - place * 86_400_000).toISOString();
    return testDocument(
      `${prefix}${place}`,
      { qvzpublisheddate: [published], ...fields },
      own(place) ? 'Y' : 'N',
    );
  });
}
