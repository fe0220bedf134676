import type { ContentDocument } from '@/core/gateway/records';

/** When the user last opened the document, or NaN when the reply gives no readable time. */
function openedAt(document: ContentDocument): number {
  const logDate = document.fields.logDate?.[0];
  return typeof logDate === 'string' ? Date.parse(logDate) : Number.NaN;
}

/** The latest opened first; equal times keep the reply's order, and unreadable times go last. */
export function newestFirst(documents: readonly ContentDocument[]): ContentDocument[] {
  const timed = documents.map((document) => ({ document, at: openedAt(document) }));
  return timed
    .sort((a, b) => {
      if (Number.isNaN(a.at) || Number.isNaN(b.at))
        return Number(Number.isNaN(a.at)) - Number(Number.isNaN(b.at));
      return b.at - a.at;
    })
    .map(({ document }) => document);
}
