/**
 * Whether a name from the server or the user names one entry inside its folder and nothing else:
 * not empty, not "." or "..", and without "/", "\", NUL or other control characters.
 */
export function isSafeFileName(name: string): boolean {
  if (name === '' || name === '.' || name === '..') return false;
  for (const char of name) {
    if (char === '/' || char === '\\' || char < ' ' || char === '\u007f') return false;
  }
  return true;
}
