import { extensionOf } from '@/core/storage/fileNames';
import { legacyEscape } from '@/core/util/legacyEscape';
import type { ContentFields } from './records';

export type AccessType = 'BROWSE' | 'VIEW' | 'DOWNLOAD';

export interface ActivityLogEntry {
  /** The download servlet address of the current environment, ending in "?nodeRef=". */
  fileDownloadUrl: string;
  customerId: string;
  customerName: string;
  accessType: AccessType;
  fields: ContentFields;
}

/** Tag keys of the log and the document fields they report, in the order the log sends them. */
const TAG_KEYS: readonly (readonly [key: string, field: keyof ContentFields])[] = [
  ['aimostVal', 'qvzdreviktags'],
  ['certiVal', 'qvzcertificationtags'],
  ['mdfValue', 'qvzmdftags'],
  ['productTag', 'qvzproducts'],
  ['techTag', 'qvztechnologytag'],
  ['searchTag', 'qvzsearchtag'],
];

function first(list: readonly string[] | undefined): string {
  return list?.[0] ?? '';
}

function whole(list: readonly string[] | undefined): string {
  return (list ?? []).join(',');
}

/** A tag list as the log reports it: its tags joined by ", ", without the ones that mean "no tag". */
export function cleanTagList(list: readonly string[]): string {
  // join() writes an absent item as nothing between the commas.
  const kept = list
    .join(',')
    .split(';')
    .filter((piece) => {
      const upper = piece.toUpperCase();
      return upper !== 'UNDEFINED' && upper !== 'NONE';
    })
    .map((piece) => `${piece}, `)
    .join('')
    .split(',None')
    .join('')
    .split('None,')
    .join('');
  return kept === '' ? '' : kept.slice(0, -2);
}

/** The query of one activity-log request: everything that follows "contentURL=". */
export function activityLogQuery(entry: ActivityLogEntry): string {
  const { fields } = entry;
  const fileName = first(fields.qvzofferingfilename);
  const fileId = whole(fields.qvzfileid);
  const contentUrl = `${entry.fileDownloadUrl}${first(fields.qvzfilenoderef)}/2/${fileId}/${fileName}`;

  const tags = TAG_KEYS.flatMap(([key, field]) => {
    const list = fields[field];
    const cleaned = list ? cleanTagList(list) : '';
    return cleaned === '' ? [] : [[key, cleaned] as const];
  });
  const keys: readonly (readonly [string, string])[] = [
    ['customerId', entry.customerId],
    ['customerName', entry.customerName],
    ['fileSize', first(fields.qvzofferingcontentsize)],
    ['folderName', first(fields.qvztopmostfolder)],
    ['fileName', fileName],
    ['fileTitle', first(fields.qvzofferingtitle)],
    ...tags,
    ['fileExtVal', extensionOf(fileName)],
    ['fileId', fileId],
    ['author', whole(fields.qvzofferingauthors)],
    ['offType', first(fields.qvzofferingtype)],
    ['accessType', entry.accessType],
    ['folderId', whole(fields.qvzfolderid)],
  ];
  return legacyEscape(contentUrl) + keys.map(([key, value]) => `&${key}=${legacyEscape(value)}`).join('');
}
