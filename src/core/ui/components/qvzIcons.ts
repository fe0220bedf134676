import {
  bookOutline,
  bookmarkOutline,
  copyOutline,
  documentLockOutline,
  documentOutline,
  filterOutline,
  folderOutline,
  homeOutline,
  imageOutline,
  menuOutline,
  newspaperOutline,
  peopleOutline,
  personOutline,
  pulseOutline,
  searchOutline,
  settingsOutline,
  swapHorizontalOutline,
  videocamOutline,
} from 'ionicons/icons';

const ICONS: Record<string, string> = {
  'qvz-icon-home': homeOutline,
  'qvz-icon-folder': folderOutline,
  'qvz-icon-activity': pulseOutline,
  'qvz-icon-search': searchOutline,
  'qvz-icon-image': imageOutline,
  'qvz-icon-video': videocamOutline,
  'qvz-icon-navIcon': menuOutline,
  'qvz-icon-filter': filterOutline,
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
};

/**
 * The glyph (an Ionic icon's data address) of the app's icon classes ("qvz-icon-…"). A class list
 * such as "icon dashIcon qvz-icon-news" takes the glyph of its first class that has one; file
 * classes without one are documents, locked for protected content.
 */
export function qvzIcon(name: string): string {
  const known = name.split(/\s+/).find((part) => part in ICONS);
  if (known) return ICONS[known];
  return name.endsWith('DRM') ? documentLockOutline : documentOutline;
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
