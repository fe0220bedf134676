/** Short month names as the content description shows them ("June" and "July" are spelled out). */
const MONTH_NAMES = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'June', 'July', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** By file extension, exactly as written: callers pass it in lower case. */
const MIME_TYPES: ReadonlyMap<string, string> = new Map([
  ['zip', 'application/x-compressed'],
  ['pdf', 'application/pdf'],
  ['docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
  ['doc', 'application/msword'],
  ['xls', 'application/vnd.ms-excel'],
  ['xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
  ['ppt', 'application/vnd.ms-powerpoint'],
  ['pptx', 'application/vnd.openxmlformats-officedocument.presentationml.presentation'],
  ['mpp', 'application/vnd.ms-project'],
  ['mppx', 'application/vnd.ms-project'],
  ['vsd', 'application/x-visio'],
  ['txt', 'text/plain'],
  // Deliberately text/plain, not text/html.
  ['html', 'text/plain'],
  ['htm', 'text/plain'],
  ['xml', 'application/xml'],
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
  ['png', 'image/png'],
  ['gif', 'image/gif'],
  ['bmp', 'image/bmp'],
  ['wma', 'audio/x-ms-wma'],
  ['wmv', 'video/x-ms-wmv'],
  ['csv', 'text/csv'],
  ['mov', 'video/quicktime'],
  ['mp4', 'video/mp4'],
  ['mp3', 'audio/mpeg'],
  ['swf', 'application/x-shockwave-flash'],
  ['flv', 'video/x-flv'],
  ['rtf', 'application/rtf'],
]);

export type TagList = readonly string[] | null | undefined;

/** Values the service sends for "no tag", in any letter case. */
const NO_TAG = new Set(['', 'none', 'undefined']);

function isShownTag(value: unknown): value is string {
  return typeof value === 'string' && !NO_TAG.has(value.trim().toLowerCase());
}

/** Stateless helpers shared by the screens; every instance behaves alike. */
export class UtilityClass {
  getMonth(monthIndex: number): string | undefined {
    return Number.isInteger(monthIndex) ? MONTH_NAMES[monthIndex] : undefined;
  }

  /** Only the extension decides; nothing is opened here. */
  getMimeTypeAndViewFile(_filePath: string, extension: string): string {
    return MIME_TYPES.get(extension) ?? '';
  }

  /** The tag values a document shows, list after list; kept values stay untrimmed. */
  getTags(mdfTags: TagList, certificationTags: TagList, drevikTags: TagList, products: TagList): string[] {
    return [mdfTags, certificationTags, drevikTags, products].flatMap((list) =>
      Array.isArray(list) ? list.filter(isShownTag) : [],
    );
  }
}
