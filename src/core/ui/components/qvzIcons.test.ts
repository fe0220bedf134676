import { documentLockOutline, documentOutline, imageOutline, newspaperOutline } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { qvzIcon, qvzIconMask } from './qvzIcons';

describe('qvzIcon', () => {
  it.each([
    ['qvz-icon-image', imageOutline],
    ['icon dashIcon qvz-icon-news', newspaperOutline],
    ['qvz-icon-pdf', documentOutline],
    ['qvz-icon-pdfDRM', documentLockOutline],
    ['qvz-icon-imageDRM', documentLockOutline],
  ])('draws %s with its glyph', (name, glyph) => {
    expect(qvzIcon(name)).toBe(glyph);
  });
});

describe('qvzIconMask', () => {
  it("writes the outline strokes out, so the glyph draws without Ionic's icon styles", () => {
    const mask = qvzIconMask('qvz-icon-pdfDRM');
    expect(mask.startsWith('url("data:image/svg+xml;utf8,<svg')).toBe(true);
    expect(mask).not.toContain('ionicon-fill-none');
    expect(mask).not.toContain('ionicon-stroke-width');
    expect(mask).toContain("fill='none' stroke='black' stroke-width='32'");
    // A double quote inside would end the address early.
    expect(mask.split('"')).toHaveLength(3);
  });
});
