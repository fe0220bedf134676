/*
 * Checks the order newestFirst gives to opened documents. Each case builds documents that hold a
 * title and perhaps a time, sorts them, and compares the resulting titles with the expected order.
 * The readable times end in Z, so the outcome does not depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import type { ContentDocument } from '@/core/gateway/records';
import { newestFirst } from './recentHistory';

function opened(title: string, logDate?: string | string[]): ContentDocument {
  const fields: ContentDocument['fields'] = { qvzofferingtitle: [title] };
  // Without a logDate the key stays absent, which openedAt turns into NaN, just as it does for
  // 'yesterday'.
  if (logDate !== undefined) fields.logDate = Array.isArray(logDate) ? logDate : [logDate];
  return { fields };
}

const titles = (documents: ContentDocument[]): string[] =>
  documents.map((document) => document.fields.qvzofferingtitle?.[0] ?? '');

describe('newestFirst', () => {
  it.each([
    {
      case: 'the first, third and second of a month',
      documents: [
        opened('1st', '2025-06-01T09:00:00Z'),
        opened('3rd', '2025-06-03T09:00:00Z'),
        opened('2nd', '2025-06-02T09:00:00Z'),
      ],
      order: ['3rd', '2nd', '1st'],
    },
    {
      case: 'equal times, which keep the reply order',
      documents: [
        opened('a', '2025-06-02T09:00:00Z'),
        opened('b', '2025-06-01T09:00:00Z'),
        opened('c', '2025-06-02T09:00:00Z'),
      ],
      order: ['a', 'c', 'b'],
    },
    {
      case: 'times of the same day',
      documents: [opened('morning', '2025-06-02T08:15:00Z'), opened('evening', '2025-06-02T19:45:00Z')],
      order: ['evening', 'morning'],
    },
    {
      case: 'unreadable or missing times, which go last in their order',
      documents: [
        opened('none'),
        opened('late', '2025-06-09T09:00:00Z'),
        opened('junk', 'yesterday'),
        opened('early', '2025-06-01T09:00:00Z'),
      ],
      order: ['late', 'early', 'none', 'junk'],
    },
  ])('orders $case', ({ documents, order }) => {
    // In the equal-times case a and c compare as 0, so they stay in reply order because the sort
    // is stable.
    expect(titles(newestFirst(documents))).toEqual(order);
  });
});
