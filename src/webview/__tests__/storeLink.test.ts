/*
 * Decides whether a link from outside may open in the store view in place of the home page:
 * storeLink returns the address to load, or null to stay with the home page.
 */
import { storeLink } from '../storeLink';

const HOME = 'https://tiravend.com';

describe('links from other apps', () => {
  // The host is lowered and a space escaped, but a written :443 stays, so the result is not always
  // the shortest spelling.
  it.each([
    ['https://tiravend.com/p/42?ref=chat#reviews', 'https://tiravend.com/p/42?ref=chat#reviews'],
    ['HTTPS://Tiravend.COM/cart', 'https://tiravend.com/cart'],
    ['https://tiravend.com:443/', 'https://tiravend.com:443/'],
    ['https://tiravend.com/a b', 'https://tiravend.com/a%20b'],
  ])('%s opens as %s', (url, expected) => {
    expect(storeLink(url, HOME)).toBe(expected);
  });

  it.each([
    ['no link', null],
    ['plain http', 'http://tiravend.com/p/42'],
    ['another host', 'https://example.com/p/42'],
    ['a look-alike host', 'https://tiravend.com.example.com/'],
    ['a sub-domain', 'https://shop.tiravend.com/'],
    ['user info before another host', 'https://tiravend.com@example.com/'],
    ['user info before the store', 'https://user@tiravend.com/'],
    ['another port', 'https://tiravend.com:8443/'],
    ['the host only in the fragment', 'https://example.com/#tiravend.com'],
    ['another scheme', 'intent://tiravend.com/#Intent;scheme=https;end'],
    ['script', 'javascript:alert(1)//tiravend.com'],
    ['unreadable', 'https://[tiravend.com/'],
    ['the dev launcher', 'exp+tiravend://expo-development-client/?url=http%3A%2F%2F10.0.2.2'],
  ])('%s keeps the home page', (_, url) => {
    expect(storeLink(url, HOME)).toBeNull();
  });

  // The second argument alone says which host is the store, so tiravend.com is refused once
  // another home is set.
  it('follows the build setting', () => {
    expect(storeLink('https://shop.example.com/x', 'https://shop.example.com')).toBe(
      'https://shop.example.com/x',
    );
    expect(storeLink('https://tiravend.com/x', 'https://shop.example.com')).toBeNull();
  });
});
