const KEPT = /[A-Za-z0-9@*_+\-./]/;

function hex(code: number, digits: number): string {
  return code.toString(16).toUpperCase().padStart(digits, '0');
}

/**
 * The web service's old query escape: letters, digits and @ * _ + - . / stay; any other code unit
 * below 256 becomes "%XX", and any other "%uXXXX".
 */
export function legacyEscape(text: string): string {
  let escaped = '';
  for (let index = 0; index < text.length; index++) {
    const char = text[index];
    const code = text.charCodeAt(index);
    if (KEPT.test(char)) escaped += char;
    else if (code < 256) escaped += `%${hex(code, 2)}`;
    else escaped += `%u${hex(code, 4)}`;
  }
  return escaped;
}
