import {
  DEFAULT_STORE_HOME_URL,
  STORE_HOME_URL_SETTING,
  resolveStoreHomeUrl,
} from '../storeHomeUrl';

const resolve = (value: string | undefined) =>
  resolveStoreHomeUrl({ [STORE_HOME_URL_SETTING]: value });

describe('resolveStoreHomeUrl', () => {
  it('uses the default when the setting is unset or empty', () => {
    expect(DEFAULT_STORE_HOME_URL).toBe('https://tiravend.com');
    expect(resolveStoreHomeUrl({})).toBe(DEFAULT_STORE_HOME_URL);
    expect(resolve(undefined)).toBe(DEFAULT_STORE_HOME_URL);
    expect(resolve('')).toBe(DEFAULT_STORE_HOME_URL);
  });

  // Results are origins: lower-case scheme and host, no default port, no trailing slash.
  it.each([
    ['https://tiravend.com', 'https://tiravend.com'],
    ['https://x.com/', 'https://x.com'],
    ['https://X.com', 'https://x.com'],
    ['HTTPS://Shop.Example.COM/', 'https://shop.example.com'],
    ['https://shop.example.com:8443', 'https://shop.example.com:8443'],
    ['https://shop.example.com:443', 'https://shop.example.com'],
    ['https://my-shop.example.co.uk', 'https://my-shop.example.co.uk'],
    ['https://xn--mgbh0fb.example', 'https://xn--mgbh0fb.example'],
    ['https://localhost:8443', 'https://localhost:8443'],
    ['https://127.0.0.1:8443/', 'https://127.0.0.1:8443'],
    ['https://192.168.1.10', 'https://192.168.1.10'],
    ['https://[::1]:8443', 'https://[::1]:8443'],
    ['https://[2001:db8::1]', 'https://[2001:db8::1]'],
    ['https://x.com:65535', 'https://x.com:65535'],
  ])('accepts %j as %j', (value: string, expected: string) => {
    expect(resolve(value)).toBe(expected);
    expect(new URL(expected).origin).toBe(expected);
  });

  it.each([
    [' '],
    [' https://x.com'],
    ['https://x.com '],
    ['https://x.com\n'],
    ['http://x.com'],
    ['http://'],
    ['http://x.com/shop'],
    ['https://x.com/path'],
    ['https://x.com//'],
    ['https://x.com/.'],
    ['https://x.com/?'],
    ['https://x.com?q'],
    ['https://x.com?'],
    ['https://x.com#f'],
    ['https://x.com#'],
    ['https://user@x.com'],
    ['https://user:pass@x.com'],
    ['https://@x.com'],
    ['https://x.com:'],
    ['https://x.com:8a'],
    ['https://x.com:0'],
    ['https://x.com:08443'],
    ['https://x.com:65536'],
    ['https://x.com:123456'],
    ['ftp://x'],
    ['https:x.com'],
    ['https:/x.com'],
    ['https:///x.com'],
    ['https:\\\\x.com'],
    ['https://x.com\\'],
    ['https://'],
    ['https:// '],
    ['javascript:alert(1)'],
    ['x.com'],
    ['//x.com'],
    ['https://-x.com'],
    ['https://x-.com'],
    ['https://x..com'],
    ['https://.x.com'],
    ['https://x.com.'],
    ['https://x_y.com'],
    ['https://x%41.com'],
    ['https://مثال.com'],
    [`https://${'a'.repeat(64)}.com`],
    [`https://${Array(64).fill('abc').join('.')}`],
    ['https://123'],
    ['https://1.2.3'],
    ['https://256.1.1.1'],
    ['https://01.2.3.4'],
    ['https://0x7f.0.0.1'],
    ['https://[::1'],
    ['https://[:::1]'],
    ['https://[fe80::1%25eth0]'],
    ['https://[x]'],
  ])('rejects %j, naming the setting and the value', (value: string) => {
    expect(() => resolve(value)).toThrow(
      new Error(
        `TIRAVEND_STORE_HOME_URL must be an absolute https URL with no path, query or fragment ` +
          `(got ${JSON.stringify(value)})`,
      ),
    );
  });
});
