import { formatUriReference, parseUriReference } from '../uriReference';

describe('parseUriReference', () => {
  // input, scheme, host, normalised text
  it.each<[string, string, string, string]>([
    ['HTTPS://', 'https', '', 'https://'],
    ['Http://x', 'http', 'x', 'http://x'],
    ['https://example.com', 'https', 'example.com', 'https://example.com'],
    ['', '', '', ''],
    [
      'HTTPS://Example.COM/a b?q=1 2#f g',
      'https',
      'example.com',
      'https://example.com/a%20b?q=1%202#f%20g',
    ],
    ['http://[::1]:80/', 'http', '[::1]', 'http://[::1]:80/'],
    ['http://[::FFFF:192.0.2.1]/', 'http', '[::ffff:192.0.2.1]', 'http://[::ffff:192.0.2.1]/'],
    ['http://[1:2:3:4:5:6:7:8]/', 'http', '[1:2:3:4:5:6:7:8]', 'http://[1:2:3:4:5:6:7:8]/'],
    ['http://[v1.x]/', 'http', '[v1.x]', 'http://[v1.x]/'],
    // An empty port is allowed and dropped when formatting.
    ['http://host:/', 'http', 'host', 'http://host/'],
    ['http://host:0080/', 'http', 'host', 'http://host:0080/'],
    ['tel:+1 555', 'tel', '', 'tel:+1%20555'],
    ['tel:+49 30 1234', 'tel', '', 'tel:+49%2030%201234'],
    ['mailto:A@B.com', 'mailto', '', 'mailto:A@B.com'],
    [
      'mailto:someone@example.com?subject=Hi there',
      'mailto',
      '',
      'mailto:someone@example.com?subject=Hi%20there',
    ],
    ['sms:123', 'sms', '', 'sms:123'],
    ['smsto:123', 'smsto', '', 'smsto:123'],
    ['geo:0,0?q=Berlin', 'geo', '', 'geo:0,0?q=Berlin'],
    ['whatsapp://send?phone=123', 'whatsapp', 'send', 'whatsapp://send?phone=123'],
    ['whatsapp://send?text=héllo', 'whatsapp', 'send', 'whatsapp://send?text=h%C3%A9llo'],
    [
      'intent://scan/#Intent;scheme=zxing;end',
      'intent',
      'scan',
      'intent://scan/#Intent;scheme=zxing;end',
    ],
    [
      'https://пример.рф/путь',
      'https',
      '%D0%BF%D1%80%D0%B8%D0%BC%D0%B5%D1%80.%D1%80%D1%84',
      'https://%D0%BF%D1%80%D0%B8%D0%BC%D0%B5%D1%80.%D1%80%D1%84/%D0%BF%D1%83%D1%82%D1%8C',
    ],
    ['http://exa mple.com/', 'http', 'exa%20mple.com', 'http://exa%20mple.com/'],
    ['https://Ex%41mple.com/', 'https', 'ex%41mple.com', 'https://ex%41mple.com/'],
    ['https://example.com/%zz', 'https', 'example.com', 'https://example.com/%25zz'],
    ['https://example.com/%41', 'https', 'example.com', 'https://example.com/%41'],
    ['https://example.com/100%', 'https', 'example.com', 'https://example.com/100%25'],
    ['javascript:alert(1)', 'javascript', '', 'javascript:alert(1)'],
    ['javascript:alert(document.cookie)', 'javascript', '', 'javascript:alert(document.cookie)'],
    ['data:text/html,<b>x</b>', 'data', '', 'data:text/html,%3Cb%3Ex%3C/b%3E'],
    ['data:text/html;base64,PHNjcmlwdD4=', 'data', '', 'data:text/html;base64,PHNjcmlwdD4='],
    ['about:blank', 'about', '', 'about:blank'],
    ['file:///etc/passwd', 'file', '', 'file:///etc/passwd'],
    ['//cdn.example.com/x', '', 'cdn.example.com', '//cdn.example.com/x'],
    ['//host:80/', '', 'host', '//host:80/'],
    ['/path?x#y', '', '', '/path?x#y'],
    ['foo/bar:baz', '', '', 'foo/bar:baz'],
    ['?a:b', '', '', '?a:b'],
    ['#a#b', '', '', '#a%23b'],
    ['http://user:pa ss@host/', 'http', 'host', 'http://user:pa%20ss@host/'],
    // The last `@` ends the user info, as in the web view.
    ['http://a@b@c/', 'http', 'c', 'http://a%40b@c/'],
    ['https://x/"<>^`{|}[]', 'https', 'x', 'https://x/%22%3C%3E%5E%60%7B%7C%7D%5B%5D'],
    ['https://x/\u0000\t\n\u001f\u007f', 'https', 'x', 'https://x/%00%09%0A%1F%7F'],
    ['a\u0001b', '', '', 'a%01b'],
    ['https://x/\uD83D\uDE00', 'https', 'x', 'https://x/%F0%9F%98%80'],
    ['https://x/\uD800', 'https', 'x', 'https://x/%EF%BF%BD'],
  ])('reads %j', (input, scheme, host, text) => {
    const ref = parseUriReference(input);
    expect(ref).not.toBeNull();
    expect(ref?.scheme).toBe(scheme);
    expect(ref?.host).toBe(host);
    expect(ref && formatUriReference(ref)).toBe(text);
  });

  it.each([
    'http://[::1',
    'http://[not-ipv6]/',
    'http://[::1]x/',
    'http://[1:2:3:4:5:6:7:8:9]/',
    'http://[1:2:3:4:5:6:7]/',
    'http://[1::2::3]/',
    'http://[::256.0.0.1]/',
    'http://[1.2.3.4::]/',
    'http://[fe80::1%25eth0]/',
    'http://[v1.]/',
    'http://host:8a/',
    'http://host:80:80/',
    'http://exa]mple.com/',
    'http://a[b/',
    'https://evil.example\\@good.example/',
    '1http://x',
    'ht~tp://x',
    '-x:y',
    ':foo',
    ' https://x',
    'java\tscript:alert(1)',
    '\u0000javascript:alert(1)',
  ])('refuses %j', (input) => {
    expect(parseUriReference(input)).toBeNull();
  });

  it('splits every component', () => {
    expect(parseUriReference('HTTP://Us%65r:pw@[::A]:8080/p/q?x=1?y#z')).toEqual({
      scheme: 'http',
      hasAuthority: true,
      userInfo: 'Us%65r:pw',
      host: '[::a]',
      port: '8080',
      path: '/p/q',
      query: 'x=1?y',
      fragment: 'z',
    });
    expect(parseUriReference('mailto:a@b')).toEqual({
      scheme: 'mailto',
      hasAuthority: false,
      userInfo: null,
      host: '',
      port: '',
      path: 'a@b',
      query: null,
      fragment: null,
    });
    expect(parseUriReference('x://@h?#')).toMatchObject({ userInfo: '', query: '', fragment: '' });
  });

  it('reads very long input in linear time', () => {
    const size = 100_000;
    const inputs = [
      `https://example.com/${'a b%'.repeat(size / 4)}`,
      `https://${'a'.repeat(size)}/`,
      `http://[${':'.repeat(size)}]/`,
      `http://[${'1:'.repeat(size / 2)}1]/`,
      `${'a'.repeat(size)}:x`,
      `${'a'.repeat(size)}!:x`,
      `//${'@'.repeat(size)}`,
      `?${'%'.repeat(size)}`,
      '\u0001'.repeat(size),
    ];
    const started = Date.now();
    const results = inputs.map((input) => parseUriReference(input));
    expect(Date.now() - started).toBeLessThan(2000);
    expect(results.map((ref) => ref !== null)).toEqual([
      true,
      true,
      false,
      false,
      true,
      false,
      true,
      true,
      true,
    ]);
    expect(results[0] && formatUriReference(results[0])).toBe(
      `https://example.com/${'a%20b%25'.repeat(size / 4)}`,
    );
  });
});
