/*
 * Checks which glyph an icon class name gets and how that glyph is rewritten as a CSS mask. Glyphs
 * are SVG data addresses, that is plain strings, so the tests compare them whole or look for
 * pieces of their markup.
 */
import { documentOutline, imageOutline, lockClosed, newspaperOutline } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { fileIconName } from '@/core/util/displayFilters';
import { qvzIcon, qvzIconMask } from './qvzIcons';
import { navigationTabs } from './navigationTabs';

/**
 * The lock's drawing without its `<svg>` wrapper, from the first path up to the closing tag, so
 * that it can be searched for inside another glyph.
 */
const LOCK_SHAPE = lockClosed.slice(lockClosed.indexOf('<path'), lockClosed.lastIndexOf('</svg>'));

/** One format of each kind `fileIconName` tells apart. */
const FORMAT_OF_EACH_KIND = ['pdf', 'docx', 'txt', 'excel', 'ppt', 'html', 'zip', 'mp3', 'mp4', 'jpg', 'swf'];

describe('qvzIcon', () => {
  // In the second row "icon" and "dashIcon" have no glyph, so the third class decides; the last
  // row has no known class and falls back to the document.
  it.each([
    ['qvz-icon-image', imageOutline],
    ['icon dashIcon qvz-icon-news', newspaperOutline],
    ['qvz-icon-document', documentOutline],
    ['qvz-icon-unheardOf', documentOutline],
  ])('draws %s with its glyph', (name, glyph) => {
    expect(qvzIcon(name)).toBe(glyph);
  });

  it('draws every file kind with a glyph of its own, and its protected variant apart from it', () => {
    const plain = FORMAT_OF_EACH_KIND.map((format) => qvzIcon(fileIconName(format, 'N')));
    const locked = FORMAT_OF_EACH_KIND.map((format) => qvzIcon(fileIconName(format, 'Y')));
    expect(new Set([...plain, ...locked]).size).toBe(FORMAT_OF_EACH_KIND.length * 2);
    for (const glyph of locked) expect(glyph).toContain(LOCK_SHAPE);
    for (const glyph of plain) expect(glyph).not.toContain(LOCK_SHAPE);
  });

  it('locks the plain document glyph for a protected file of an unknown kind', () => {
    const glyph = qvzIcon('qvz-icon-unheardOfDRM');
    expect(glyph).toContain(LOCK_SHAPE);
    expect(glyph).toContain(
      documentOutline.slice(documentOutline.indexOf('<path'), documentOutline.indexOf('/>')),
    );
  });

  it('gives every footer tab a glyph of its own', () => {
    const glyphs = navigationTabs(true).map((tab) => qvzIcon(tab.icon));
    expect(new Set(glyphs).size).toBe(glyphs.length);
  });
});

describe('qvzIconMask', () => {
  it.each(['qvz-icon-pdfDRM', 'qvz-icon-pdf', 'qvz-icon-mp4DRM'])(
    "writes the outline strokes of %s out, so the glyph draws without Ionic's icon styles",
    (name) => {
      const mask = qvzIconMask(name);
      expect(mask.startsWith('url("data:image/svg+xml;utf8,<svg')).toBe(true);
      // These classes mean something only where Ionic's stylesheet applies, and a mask image is
      // drawn without the page's styles.
      expect(mask).not.toContain('ionicon-fill-none');
      expect(mask).not.toContain('ionicon-stroke-width');
      // The attribute values take single quotes because the whole address stands between the
      // double quotes of `url("…")`.
      expect(mask).toContain("fill='none' stroke='black' stroke-width='32'");
      // A double quote inside would end the address early.
      expect(mask.split('"')).toHaveLength(3);
    },
  );
});
