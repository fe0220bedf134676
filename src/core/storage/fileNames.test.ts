import { describe, expect, it } from 'vitest';
import { extensionOf, renamedFileName, stemOf } from './fileNames';

describe('file names', () => {
  it.each([
    ['report.pdf', 'pdf', 'report'],
    ['notes.v2.docx', 'docx', 'notes.v2'],
    ['README', 'README', 'README'],
    ['guide.pdf.html', 'html', 'guide.pdf'],
  ])('%s has the extension %s and the stem %s', (name, extension, stem) => {
    expect([extensionOf(name), stemOf(name)]).toEqual([extension, stem]);
  });

  it.each([
    ['Plan', 'pdf', 'Plan.pdf'],
    ['Plan', '', 'Plan'],
    ['Plan', 'pdf.html', 'Plan.pdf.html'],
  ])('%s renamed keeping %j is %s', (name, extension, renamed) => {
    expect(renamedFileName(name, extension)).toBe(renamed);
  });
});
