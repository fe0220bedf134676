/*
 * Checks how a file's MIME type decides between a browser tab and a download, and how
 * WebExternalApps carries that decision out. The first group tests browserOpening alone as a table
 * of types. The second runs openFile on an in-memory file system with a hand-over that records the
 * object URLs it gets, then fetches those URLs to see which type and bytes the browser would
 * receive.
 */
import { describe, expect, it } from 'vitest';
import { FakeFileSystem } from '@/core/platform/fakes/fakeFileSystem';
import { browserOpening } from './browserOpening';
import { WebExternalApps, type FileHandOver } from './webExternalApps';

describe('browserOpening', () => {
  // The type is matched without its parameters and regardless of case: 'Application/PDF;
  // name=a.pdf' opens as application/pdf. An empty type falls to the download side.
  it.each([
    ['application/pdf', { kind: 'tab', type: 'application/pdf' }],
    ['image/png', { kind: 'tab', type: 'image/png' }],
    ['image/jpeg', { kind: 'tab', type: 'image/jpeg' }],
    ['audio/mpeg', { kind: 'tab', type: 'audio/mpeg' }],
    ['video/mp4', { kind: 'tab', type: 'video/mp4' }],
    ['text/plain', { kind: 'tab', type: 'text/plain; charset=utf-8' }],
    ['Application/PDF; name=a.pdf', { kind: 'tab', type: 'application/pdf' }],
    // Types a browser runs as a page open as their source.
    ['text/html', { kind: 'tab', type: 'text/plain; charset=utf-8' }],
    ['application/xhtml+xml', { kind: 'tab', type: 'text/plain; charset=utf-8' }],
    ['application/xml', { kind: 'tab', type: 'text/plain; charset=utf-8' }],
    ['text/xml', { kind: 'tab', type: 'text/plain; charset=utf-8' }],
    ['image/svg+xml', { kind: 'tab', type: 'text/plain; charset=utf-8' }],
    ['application/json', { kind: 'tab', type: 'text/plain; charset=utf-8' }],
    ['text/csv', { kind: 'tab', type: 'text/plain; charset=utf-8' }],
    // Everything else is handed over, never rendered.
    ['application/vnd.openxmlformats-officedocument.wordprocessingml.document', { kind: 'download' }],
    ['application/x-compressed', { kind: 'download' }],
    ['application/x-shockwave-flash', { kind: 'download' }],
    ['', { kind: 'download' }],
  ])('opens %j as %j', (mimeType, opening) => {
    expect(browserOpening(mimeType)).toEqual(opening);
  });
});

describe('WebExternalApps.openFile', () => {
  // With allowTabs false, openTab reports a refusal but still records the URL, so a test can check
  // what became of it.
  function opener(allowTabs = true) {
    const files = new FakeFileSystem();
    const tabs: string[] = [];
    const saved: { url: string; fileName: string }[] = [];
    const handOver: FileHandOver = {
      openTab: (url) => {
        tabs.push(url);
        return allowTabs;
      },
      save: (url, fileName) => saved.push({ url, fileName }),
    };
    return { files, tabs, saved, apps: new WebExternalApps(files, handOver) };
  }

  /** The type and the text of the blob behind an object URL still alive. */
  async function blobAt(url: string): Promise<{ type: string; text: string }> {
    // Fetching works only until the URL is revoked. After a successful opening openFile does that
    // on a 60 000 ms timer, so the blob can still be read here.
    const blob = await (await fetch(url)).blob();
    return { type: blob.type, text: await blob.text() };
  }

  // Rendered as XML, the element in the XHTML namespace would run as a script; as plain text it is
  // only shown. The source has to arrive unchanged.
  it('opens an XML file with a script as plain text in a tab', async () => {
    const { files, tabs, saved, apps } = opener();
    const source = '<x:script xmlns:x="http://www.w3.org/1999/xhtml">alert(1)</x:script>';
    files.addFile('file:///sdcard/QVZ/temp/feed.xml', source);
    await apps.openFile('file:///sdcard/QVZ/temp/feed.xml', 'application/xml');
    expect(saved).toEqual([]);
    // The requested type has a space after the semicolon; the blob read back through fetch reports
    // it without one.
    expect(await blobAt(tabs[0])).toEqual({ type: 'text/plain;charset=utf-8', text: source });
  });

  // The name is what follows the last slash of the file's URL, with its space kept. The blob is
  // typed application/octet-stream, not with the Word type that was passed in.
  it('hands a Word file over as a download under its own name', async () => {
    const { files, tabs, saved, apps } = opener();
    files.addFile('file:///sdcard/QVZ/Release Notes.docx', 'PK');
    await apps.openFile(
      'file:///sdcard/QVZ/Release Notes.docx',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    );
    expect(tabs).toEqual([]);
    expect(saved.map((entry) => entry.fileName)).toEqual(['Release Notes.docx']);
    expect((await blobAt(saved[0].url)).type).toBe('application/octet-stream');
  });

  // openFile revokes the URL before it throws, so the recorded address must already be dead. The
  // second expectation depends on the first having been awaited.
  it('fails when the browser refuses the tab, and keeps no object URL then', async () => {
    const { files, tabs, apps } = opener(false);
    files.addFile('file:///sdcard/QVZ/a.pdf', '%PDF');
    await expect(apps.openFile('file:///sdcard/QVZ/a.pdf', 'application/pdf')).rejects.toThrow();
    await expect(fetch(tabs[0])).rejects.toThrow();
  });
});
