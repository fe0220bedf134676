/**
 * Draws the four new-features slides (public/www/img/newFeatures/) in Debian's Chromium: shapes for
 * the pictures, so no icon font is needed where they are drawn or shown; the phone's aspect, at 2x.
 * Run: node --import tsx scripts/drawNewFeatureSlides.ts
 */
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';

/**
 * In CSS pixels. With the device scale factor of 2 below, each saved image measures 786 x 1702
 * pixels.
 */
const WIDTH = 393;
const HEIGHT = 851;

/**
 * The title, text and picture are placed in the page's HTML as they stand, so a character such as
 * < or & in the wording must be written as an entity.
 */
interface Slide {
  file: string;
  background: string;
  title: string;
  text: string;
  /** The picture's shapes, in a 120 x 120 box, drawn in white. */
  picture: string;
}

const SLIDES: Slide[] = [
  {
    file: 'image1.jpg',
    background: '#1a4f8b',
    title: 'Search the whole library',
    text: 'Filter by offering type, format and published date to find the right document fast.',
    picture: `<circle cx="50" cy="50" r="30" fill="none" stroke="#fff" stroke-width="10"/>
      <path d="M72 72l28 28" stroke="#fff" stroke-width="12" stroke-linecap="round"/>`,
  },
  {
    file: 'image2.jpg',
    background: '#2e7d32',
    title: 'Keep documents offline',
    text: 'Download a document once and open it from My Activity, even without a connection.',
    picture: `<rect x="30" y="8" width="60" height="104" rx="10" fill="none" stroke="#fff" stroke-width="8"/>
      <path d="M60 30v44M42 58l18 18 18-18" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>
      <path d="M44 92h32" stroke="#fff" stroke-width="8" stroke-linecap="round"/>`,
  },
  {
    file: 'image3.jpg',
    background: '#6a1b9a',
    title: 'Bookmark and share',
    text: 'Collect documents in bookmark folders and share them with your colleagues by mail.',
    picture: `<path d="M30 10h60v100L60 86 30 110z" fill="none" stroke="#fff" stroke-width="8" stroke-linejoin="round"/>
      <path d="M60 30v32M44 46h32" stroke="#fff" stroke-width="8" stroke-linecap="round"/>`,
  },
  {
    file: 'image4.jpg',
    background: '#c62828',
    title: 'Sign in with a touch',
    text: 'Turn on biometric sign-in from the side menu and skip the password next time.',
    picture: `<g fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round">
      <path d="M24 52a36 36 0 0 1 72 0"/><path d="M36 58a24 24 0 0 1 48 0v10"/>
      <path d="M48 62a12 12 0 0 1 24 0v18c0 10-4 18-10 26"/><path d="M60 62v20c0 10-6 20-14 26"/>
      <path d="M36 70v6c0 12-4 20-10 26"/><path d="M84 80c0 12-2 20-6 28"/></g>`,
  },
];

/**
 * The box has exactly the viewport's size: border-box keeps the 36 px side padding inside the 393
 * px, which leaves 321 px for the text. The automatic top margin of the last paragraph takes up
 * the free height of the column, so that line stays 56 px above the bottom edge however many lines
 * the title and text wrap to.
 */
function page(slide: Slide): string {
  return `<!doctype html><html><body style="margin:0">
  <div style="box-sizing:border-box;width:${WIDTH}px;height:${HEIGHT}px;padding:0 36px;background:${slide.background};
    color:#fff;font-family:'Liberation Sans',Arial,sans-serif;display:flex;flex-direction:column;align-items:center;text-align:center">
    <svg width="120" height="120" viewBox="0 0 120 120" style="margin-top:250px">${slide.picture}</svg>
    <h1 style="margin:40px 0 16px;font-size:30px;line-height:1.2">${slide.title}</h1>
    <p style="margin:0;font-size:18px;line-height:1.55">${slide.text}</p>
    <p style="margin:auto 0 56px;font-size:15px;opacity:.9">New in QVZ</p>
  </div></body></html>`;
}

/**
 * CHROME_PATH takes precedence; otherwise the path comes from "which", whose output ends in a
 * newline that must be trimmed before it can serve as a file name. If "which" finds no chromium,
 * execFileSync throws and no slide is drawn.
 */
const browser = await chromium.launch({
  executablePath: process.env.CHROME_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim(),
});
const tab = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT }, deviceScaleFactor: 2 });
// One tab serves all slides, since setContent replaces the whole document each time; the awaits
// keep a screenshot from catching the next slide.
for (const slide of SLIDES) {
  await tab.setContent(page(slide));
  // The path is relative to the working directory, so the script has to be started from the
  // project's root.
  await tab.screenshot({ path: `public/www/img/newFeatures/${slide.file}`, type: 'jpeg', quality: 85 });
}
await browser.close();
