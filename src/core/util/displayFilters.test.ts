/*
 * Checks the small functions that turn raw field values into display text or icon class names. The
 * size cases sit on both sides of each rounding and unit boundary. The icon cases cover letter
 * case, unknown codes and absent values, which do not all fall back the same way: an unknown file
 * format still gets the document icon, while an unknown permission or notice type gets the empty
 * text.
 */
import { describe, expect, it } from 'vitest';
import {
  bookmarkIconName,
  fileIconName,
  notificationIcons,
  toUnits,
  shownDescription,
} from './displayFilters';

describe('toUnits', () => {
  // A unit changes only above 1024, so 1048576 stays "1024.00 KB". With 512 bytes more, 102450
  // hundredths exceed 102400 and one more division gives "1.00 MB". Likewise 1029 bytes make
  // 100.49 hundredths, rounded to 1.00, and 1030 make 100.59, rounded to 1.01.
  it.each<[number | string, string]>([
    [0, '0 Bytes'],
    [512, '512 Bytes'],
    [1024, '1024 Bytes'],
    ['1024', '1024 Bytes'],
    [1025, '1.00 KB'],
    [1536, '1.50 KB'],
    ['1536', '1.50 KB'],
    [1029, '1.00 KB'],
    [1030, '1.01 KB'],
    [1048576, '1024.00 KB'],
    [1048576 + 512, '1.00 MB'],
    [1024 * 1024 * 1024, '1024.00 MB'],
    [5 * 1024 ** 3, '5.00 GB'],
    [1024 ** 4 * 2.5, '2.50 TB'],
  ])('%s is %s', (value, shown) => {
    expect(toUnits(value)).toBe(shown);
  });

  it('rounds at every step, halves up', () => {
    // 1053819 bytes round to 1029.12 KB, which is exactly 1.005 MB; unrounded it would be 1.00 MB.
    expect(toUnits(1053819)).toBe('1.01 MB');
  });

  // The loop ends at the last unit even though 3072 is over the limit; another step would index
  // past the unit list.
  it('stays at PB past the last unit', () => {
    expect(toUnits(1024 ** 6 * 3)).toBe('3072.00 PB');
  });

  // Blank texts need their own check, since Number('') is 0 and would show as "0 Bytes".
  it.each([undefined, null, '', ' ', 'abc', Number.NaN])('shows nothing for %j', (value) => {
    expect(toUnits(value)).toBe('');
  });
});

describe('fileIconName', () => {
  // "constructor" would find an inherited member if the table were a plain object; the Map lookup
  // misses and falls back to the document icon. The empty code is still a string, so it falls back
  // too.
  it.each([
    ['pdf', 'qvz-icon-pdf'],
    ['MP3', 'qvz-icon-mp3'],
    ['wmp', 'qvz-icon-mp4'],
    ['msw8', 'qvz-icon-docx'],
    ['gif', 'qvz-icon-image'],
    ['crtext', 'qvz-icon-document'],
    ['ppt8', 'qvz-icon-ppt'],
    ['ppt12slideshow', 'qvz-icon-ppt12'],
    ['PowerPoint', 'qvz-icon-ppt12'],
    ['xml', 'qvz-icon-markup'],
    ['excel12book', 'qvz-icon-excel'],
    ['csv', 'qvz-icon-excel'],
    ['zip', 'qvz-icon-zip'],
    ['swf', 'qvz-icon-swf'],
    ['mov', 'qvz-icon-document'],
    ['', 'qvz-icon-document'],
    ['constructor', 'qvz-icon-document'],
  ])('format %j gives %s', (code, icon) => {
    expect(fileIconName(code, 'N')).toBe(icon);
  });

  // The flag is compared exactly, so neither "y" nor " Y" selects the DRM variant.
  it.each([
    ['PowerPoint', 'Y', 'qvz-icon-ppt12DRM'],
    ['mov', 'Y', 'qvz-icon-documentDRM'],
    ['pdf', 'y', 'qvz-icon-pdf'],
    ['pdf', ' Y', 'qvz-icon-pdf'],
    ['pdf', undefined, 'qvz-icon-pdf'],
  ])('format %s with protected flag %j gives %s', (code, flag, icon) => {
    expect(fileIconName(code, flag)).toBe(icon);
  });

  it('shows no icon without a format code', () => {
    expect(fileIconName(undefined, 'Y')).toBe('');
    expect(fileIconName(null, 'N')).toBe('');
  });
});

describe('shownDescription', () => {
  // The rule is length after trimming: one character or none shows nothing, so " - " is hidden
  // like "-".
  it.each([
    ['Covers planning and sizing.', 'Covers planning and sizing.'],
    ['-', ''],
    [' - ', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('shows %j as %j', (description, shown) => {
    expect(shownDescription(description)).toBe(shown);
  });
});

describe('bookmarkIconName', () => {
  it.each([
    ['private', 'qvz-icon-privateContact'],
    ['Private', 'qvz-icon-privateContact'],
    ['SHARED', 'qvz-icon-sharedContact'],
    ['public', ''],
    [undefined, ''],
  ])('%j gives %j', (permission, icon) => {
    expect(bookmarkIconName(permission)).toBe(icon);
  });
});

describe('notificationIcons', () => {
  // The lookup ignores case but not spacing, so "actionrequired" misses the key "action required".
  it.each([
    ['information', 'qvz-icon-notification-info'],
    ['Action Required', 'qvz-icon-notification-action'],
    ['ALERT', 'qvz-icon-notification-alert'],
    ['Success', 'qvz-icon-notification-success'],
    ['warning', ''],
    ['actionrequired', ''],
    [null, ''],
  ])('%j gives %j', (noticeType, icon) => {
    expect(notificationIcons(noticeType)).toBe(icon);
  });
});
