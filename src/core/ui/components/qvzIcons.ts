import {
  archiveOutline,
  bookOutline,
  bookmarkOutline,
  businessOutline,
  codeSlashOutline,
  copyOutline,
  documentOutline,
  documentTextOutline,
  easelOutline,
  filmOutline,
  filterOutline,
  flashOutline,
  folderOutline,
  gridOutline,
  funnelOutline,
  homeOutline,
  imageOutline,
  libraryOutline,
  lockClosed,
  menuOutline,
  musicalNotesOutline,
  newspaperOutline,
  peopleOutline,
  personOutline,
  pulseOutline,
  searchOutline,
  settingsOutline,
  swapVerticalOutline,
  swapHorizontalOutline,
  videocamOutline,
} from 'ionicons/icons';

const SVG_START =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>";
const SVG_END = '</svg>';

/** What a glyph draws: its data address without the opening and closing svg tags. */
function shapesOf(glyph: string): string {
  return glyph.slice(glyph.indexOf('>') + 1, glyph.lastIndexOf(SVG_END));
}

/** A PDF: the page with a solid label band across it, as file browsers draw it. */
const pdfGlyph = `${SVG_START}${shapesOf(documentOutline)}<rect x='64' y='272' width='288' height='120' rx='20'/>${SVG_END}`;

/** A protected document: its kind's glyph made smaller, with a closed lock at its lower right. */
function lockedGlyph(glyph: string): string {
  return `${SVG_START}<g transform='scale(0.78)'>${shapesOf(glyph)}</g><g transform='translate(284 272) scale(0.45)'>${shapesOf(lockClosed)}</g>${SVG_END}`;
}

/** The glyph of each file kind that `fileIconName` names ("qvz-icon-<kind>", "DRM" behind for protected content). */
const FILE_KIND_ICONS: Record<string, string> = {
  'qvz-icon-pdf': pdfGlyph,
  'qvz-icon-docx': documentTextOutline,
  'qvz-icon-document': documentOutline,
  'qvz-icon-excel': gridOutline,
  'qvz-icon-ppt': easelOutline,
  'qvz-icon-ppt12': easelOutline,
  'qvz-icon-markup': codeSlashOutline,
  'qvz-icon-zip': archiveOutline,
  'qvz-icon-mp3': musicalNotesOutline,
  'qvz-icon-mp4': filmOutline,
  'qvz-icon-swf': flashOutline,
};

const ICONS: Record<string, string> = {
  'qvz-icon-home': homeOutline,
  'qvz-icon-folder': folderOutline,
  'qvz-icon-resources': libraryOutline,
  'qvz-icon-customer': businessOutline,
  'qvz-icon-activity': pulseOutline,
  'qvz-icon-search': searchOutline,
  'qvz-icon-image': imageOutline,
  'qvz-icon-video': videocamOutline,
  'qvz-icon-navIcon': menuOutline,
  'qvz-icon-filter': filterOutline,
  'qvz-icon-sort': swapVerticalOutline,
  'qvz-icon-newfilter': funnelOutline,
  'qvz-icon-bookmark': bookmarkOutline,
  'qvz-icon-webinar': videocamOutline,
  'qvz-icon-news': newspaperOutline,
  'qvz-icon-administrator': settingsOutline,
  'qvz-icon-cngCust': swapHorizontalOutline,
  'qvz-icon-privateContact': personOutline,
  'qvz-icon-sharedContact': peopleOutline,
  'qvz-icon-copybookmark': copyOutline,
  // Ionic's own outlined book, which the Library tile names as it is.
  'book-outline': bookOutline,
  ...FILE_KIND_ICONS,
};

const lockedIcons = new Map<string, string>();

/**
 * The glyph (an Ionic icon's data address) of the app's icon classes ("qvz-icon-…"). A class list
 * such as "icon dashIcon qvz-icon-news" takes the glyph of its first class that has one; file
 * classes of an unknown kind are documents; protected content ("…DRM") carries a lock on its kind's glyph.
 */
export function qvzIcon(name: string): string {
  const parts = name.split(/\s+/);
  const known = parts.find((part) => part in ICONS);
  if (known) return ICONS[known];
  const locked = parts.find((part) => part.endsWith('DRM'));
  if (!locked) return documentOutline;
  const kind = ICONS[locked.slice(0, -'DRM'.length)] ?? documentOutline;
  let glyph = lockedIcons.get(kind);
  if (!glyph) {
    glyph = lockedGlyph(kind);
    lockedIcons.set(kind, glyph);
  }
  return glyph;
}

const masks = new Map<string, string>();

/**
 * The same glyph as a CSS mask image, for rows of long lists where an icon element per row costs
 * too much. Outline glyphs draw their strokes through Ionic's icon styles, written out here.
 */
export function qvzIconMask(name: string): string {
  const glyph = qvzIcon(name);
  let mask = masks.get(glyph);
  if (!mask) {
    const standalone = glyph
      .replace(
        /class='ionicon-fill-none ionicon-stroke-width'/g,
        "fill='none' stroke='black' stroke-width='32'",
      )
      .replace(/class='ionicon-fill-none'/g, "fill='none'")
      .replace(/class='ionicon-stroke-width'/g, "stroke='black' stroke-width='32'");
    mask = `url("${standalone}")`;
    masks.set(glyph, mask);
  }
  return mask;
}
