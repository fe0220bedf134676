import { describe, expect, it } from 'vitest';
import { maskSecrets } from './maskSecrets';

describe('maskSecrets', () => {
  it.each([
    ['Authorization: Bearer eyJhbGciOi.eyJzdWIi.c2lnbmF0dXJl', 'Authorization: Bearer ***'],
    ['{"Authorization":"Bearer abc-123_x/y+z=="}', '{"Authorization":"Bearer ***"}'],
    ['header bearer   tok.en', 'header bearer ***'],
    [
      '/as/token.oauth2?grant_type=authorization_code&code=SplxlOBe&redirect_uri=x',
      '/as/token.oauth2?grant_type=authorization_code&code=***&redirect_uri=x',
    ],
    ['?refresh_token=r1&client_secret=s3cr3t', '?refresh_token=***&client_secret=***'],
    ['callback code=abc123 received', 'callback code=*** received'],
    ['https://app/cb#access_token=at1&state=s', 'https://app/cb#access_token=***&state=s'],
    [' access_token=at1#frag', ' access_token=***#frag'],
    [
      '{"access_token": "a.b.c", "refresh_token":"r\\"1", "expires_in": 7199}',
      '{"access_token": "***", "refresh_token":"***", "expires_in": 7199}',
    ],
    ['{"client_secret":"s","code":"auth-code"}', '{"client_secret":"***","code":"***"}'],
    [
      '{"body":"{\\"access_token\\": \\"a.b\\",\\"refresh_token\\":\\"r1\\",\\"expires_in\\":7}"}',
      '{"body":"{\\"access_token\\": \\"***\\",\\"refresh_token\\":\\"***\\",\\"expires_in\\":7}"}',
    ],
    [
      'return_to=https%3A%2F%2Fapp%2Fcb%3Fcode%3Dc%2B1%26state%3Ds%23access_token%3Dat1',
      'return_to=https%3A%2F%2Fapp%2Fcb%3Fcode%3D***%26state%3Ds%23access_token%3D***',
    ],
    ['Authorization=Bearer%20eyJ.eyJ.sig&x=1', 'Authorization=Bearer ***&x=1'],
  ])('masks %j', (text, masked) => {
    expect(maskSecrets(text)).toBe(masked);
  });

  it.each([
    '\n Deleted the temp directory Tue Apr 25 2017 14:03:07 GMT+0530 (India Standard Time) : \n',
    'Read/Write Log failed with error code: 1 , MSG: NOT_FOUND_ERR',
    '{"code": 401, "message": "Unauthorized"}',
    'grant_type=authorization_code',
    'zipcode=12345&errorcode=7',
    'token_type: "bearer"',
    'next=%2Flist%3Fzipcode%3D12345',
  ])('leaves %j as it is', (text) => {
    expect(maskSecrets(text)).toBe(text);
  });
});
