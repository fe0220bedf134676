const BYTE_UNITS = ['Bytes', 'KB', 'MB', 'GB', 'TB', 'PB'];
const UNIT_STEP = 1024;

function twoDecimals(hundredths: number): string {
  const cents = String(hundredths % 100).padStart(2, '0');
  return `${Math.floor(hundredths / 100)}.${cents}`;
}

/**
 * A byte count with its unit: shown as given while at most 1024, else divided by 1024 with two decimals,
 * rounded at every step. An absent or non-numeric value shows nothing.
 */
export function toUnits(value: number | string | null | undefined): string {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) return '';
  const bytes = Number(value);
  if (!Number.isFinite(bytes)) return '';
  if (bytes <= UNIT_STEP) return `${String(value)} ${BYTE_UNITS[0]}`;

  // Whole hundredths keep each rounding exact: integer / 1024 is exact in binary.
  let hundredths = Math.floor((bytes * 100) / UNIT_STEP + 0.5);
  let unit = 1;
  while (hundredths > UNIT_STEP * 100 && unit < BYTE_UNITS.length - 1) {
    hundredths = Math.floor(hundredths / UNIT_STEP + 0.5);
    unit += 1;
  }
  return `${twoDecimals(hundredths)} ${BYTE_UNITS[unit]}`;
}

const FILE_ICON_KINDS: ReadonlyMap<string, string> = new Map(
  Object.entries({
    pdf: ['pdf'],
    mp3: ['mp3'],
    mp4: ['mp4', 'wmv', 'wmp'],
    docx: ['docx', 'msw12', 'msw', 'msw8', 'ms8', 'doc'],
    image: ['jpg', 'png', 'gif'],
    document: ['txt', 'crtext'],
    ppt: ['ppt', 'pptx', 'ppt8'],
    ppt12: ['ppt12', 'ppt12slideshow', 'powerpoint'],
    markup: ['html', 'xml'],
    excel: ['excel', 'excel8book', 'excel12book', 'xls', 'xlsx', 'csv'],
    zip: ['zip'],
    swf: ['swf'],
  }).flatMap(([kind, codes]) => codes.map((code): [string, string] => [code, kind])),
);

/** Icon-font class of a file format; protected content ("Y", exactly) gets the marked variant. */
export function fileIconName(formatCode: string | null | undefined, protectedFlag?: string | null): string {
  if (typeof formatCode !== 'string') return '';
  const kind = FILE_ICON_KINDS.get(formatCode.toLowerCase()) ?? 'document';
  return `qvz-icon-${kind}${protectedFlag === 'Y' ? 'DRM' : ''}`;
}

/** A document's description as lists show it: the library's one-character stand-in ("-") for none shows nothing. */
export function shownDescription(description: string | null | undefined): string {
  return typeof description === 'string' && description.trim().length > 1 ? description : '';
}

function lookupIgnoringCase(table: ReadonlyMap<string, string>, word: string | null | undefined): string {
  return typeof word === 'string' ? (table.get(word.toLowerCase()) ?? '') : '';
}

const BOOKMARK_ICONS: ReadonlyMap<string, string> = new Map([
  ['private', 'qvz-icon-privateContact'],
  ['shared', 'qvz-icon-sharedContact'],
]);

export function bookmarkIconName(permission: string | null | undefined): string {
  return lookupIgnoringCase(BOOKMARK_ICONS, permission);
}

const NOTIFICATION_ICONS: ReadonlyMap<string, string> = new Map([
  ['information', 'qvz-icon-notification-info'],
  ['action required', 'qvz-icon-notification-action'],
  ['alert', 'qvz-icon-notification-alert'],
  ['success', 'qvz-icon-notification-success'],
]);

export function notificationIcons(noticeType: string | null | undefined): string {
  return lookupIgnoringCase(NOTIFICATION_ICONS, noticeType);
}

/** A title without the search engine's hit marks ("<key>", "</key>"); the empty text without a title. */
export function withoutHitMarks(title: string | null | undefined): string {
  if (typeof title !== 'string') return '';
  return title.replaceAll('<key>', '').replaceAll('</key>', '');
}
