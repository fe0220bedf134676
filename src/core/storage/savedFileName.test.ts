/*
 * Checks how a library file gets its name on the device, both the usual one and the one used when
 * that is taken. Rows pass through a builder, so each states just what differs from an unprotected
 * PDF with id 4711. Names that cannot stand in a folder must fall back to id and format, or fail
 * when these give nothing either.
 */
import { describe, expect, it } from 'vitest';
import { clashFileName, savedFileName, type FileNameParts } from './savedFileName';

const parts = (fileName: string, changes: Partial<FileNameParts> = {}): FileNameParts => ({
  fileName,
  fileId: '4711',
  format: 'pdf',
  isProtected: false,
  ...changes,
});

describe('savedFileName', () => {
  it.each([
    ['Guide.pdf', false, 'Guide.pdf'],
    ['Guide.pdf', true, 'Guide.pdf.html'],
    ['Site Survey Checklist.pdf', false, 'Site Survey Checklist.pdf'],
    ['README', false, 'README'],
  ])('saves %s (protected %s) as %s', (fileName, isProtected, expected) => {
    expect(savedFileName(parts(fileName, { isProtected }))).toBe(expected);
  });

  // Separators go first, then a leading dot rejects the rest: "../../x.pdf" becomes "....x.pdf"
  // and falls back, while "a/b.pdf" survives as "ab.pdf". A protected "/" is cleaned to ".html",
  // which also starts with a dot.
  it.each([
    ['../../x.pdf', false, '4711.pdf'],
    ['a/b.pdf', false, 'ab.pdf'],
    ['a\\b.pdf', false, 'ab.pdf'],
    ['..', false, '4711.pdf'],
    ['.', false, '4711.pdf'],
    ['', false, '4711.pdf'],
    ['.hidden.pdf', false, '4711.pdf'],
    ['Gui\u0000de.pdf', false, 'Guide.pdf'],
    ['line\nbreak\u007f.pdf', false, 'linebreak.pdf'],
    ['/', true, '4711.pdf.html'],
    ['../../etc/passwd', true, '4711.pdf.html'],
  ])('keeps the hostile name %j inside its folder as %s', (fileName, isProtected, expected) => {
    expect(savedFileName(parts(fileName, { isProtected }))).toBe(expected);
  });

  // The fallback is then a lone ".", which is rejected too.
  it('refuses a document whose name, id and format all leave nothing usable', () => {
    expect(() => savedFileName(parts('..', { fileId: '', format: '' }))).toThrow();
  });
});

describe('clashFileName', () => {
  it.each([
    ['Guide.pdf', 'pdf', false, 'Guide_4711.pdf'],
    ['Design.Guide.Final.pdf', 'pdf', false, 'Design,Guide,Final_4711.pdf'],
    ['README', 'txt', false, '_4711.txt'],
    ['Notes.doc', 'docx', false, 'Notes_4711.docx'],
    ['Guide.pdf', 'pdf', true, 'Guide_4711.pdf.html'],
    ['Design.Guide.Final.pdf', 'pdf', true, 'Design,Guide,Final_4711.pdf.html'],
  ])('renames %s (format %s, protected %s) to %s', (fileName, format, isProtected, expected) => {
    expect(clashFileName(parts(fileName, { format, isProtected }))).toBe(expected);
  });

  // The stem ",,/up" and format "../../x" lose their slashes; the leading comma keeps the result
  // from being rejected.
  it('keeps a clash name of a hostile name and format inside the folder', () => {
    expect(clashFileName(parts('../up.pdf', { format: '../../x' }))).toBe(',,up_4711.....x');
  });
});
