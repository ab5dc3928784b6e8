import { FakeUrlOpener } from '../../platform/fakes/urlOpener';
import { _handleNavigationRequest } from '../navigationPolicy';

// Apps "installed" on the fake device.
const installed = ['tel', 'mailto', 'whatsapp', 'geo', 'sms', 'intent'];

describe('link routing', () => {
  it.each([
    'https://tiravend.com/',
    'http://tiravend.com/cart?x=1#top',
    'HTTPS://TIRAVEND.COM/Product',
    'Http://example.com',
    'https://example.com/search?q=red shoes',
    'https://пример.рф/',
  ])('%s loads in the view without asking the opener', async (url) => {
    const opener = new FakeUrlOpener(installed);
    await expect(_handleNavigationRequest(url, opener)).resolves.toBe('navigate');
    expect(opener.asked).toEqual([]);
  });

  it.each([
    // [requested, what the opener is asked, launched?]
    ['tel:+966 55 123 4567', 'tel:+966%2055%20123%204567', true],
    [
      'mailto:care@tiravend.com?subject=Order 12',
      'mailto:care@tiravend.com?subject=Order%2012',
      true,
    ],
    ['WhatsApp://send?phone=966551234567', 'whatsapp://send?phone=966551234567', true],
    ['geo:24.7,46.7?q=Riyadh', 'geo:24.7,46.7?q=Riyadh', true],
    ['sms:+966551234567', 'sms:+966551234567', true],
    ['intent://scan/#Intent;scheme=zxing;end', 'intent://scan/#Intent;scheme=zxing;end', true],
    ['viber://chat?number=1', 'viber://chat?number=1', false],
    ['javascript:alert(document.cookie)', 'javascript:alert(document.cookie)', false],
    ['data:text/html,<script>x</script>', 'data:text/html,%3Cscript%3Ex%3C/script%3E', false],
    ['about:blank', 'about:blank', false],
    [
      'file:///data/data/app.tiravend/shared_prefs/x.xml',
      'file:///data/data/app.tiravend/shared_prefs/x.xml',
      false,
    ],
  ])('%s is prevented and offered to the opener as %s', async (url, asked, launched) => {
    const opener = new FakeUrlOpener(installed);
    await expect(_handleNavigationRequest(url, opener)).resolves.toBe('prevent');
    expect(opener.asked).toEqual([asked]);
    expect(opener.launched).toEqual(launched ? [asked] : []);
  });

  it.each([
    'http://[::1',
    'https://tiravend.com:8a/',
    'https://[not-an-address]/',
    '1tel:123',
    'ht~tp://x',
  ])('%s cannot be read: prevented without asking the opener', async (url) => {
    const opener = new FakeUrlOpener(installed);
    await expect(_handleNavigationRequest(url, opener)).resolves.toBe('prevent');
    expect(opener.asked).toEqual([]);
  });

  it('gives no decision when the opener fails', async () => {
    const opener = new FakeUrlOpener(installed);
    opener.failure = new Error('no activity');
    await expect(_handleNavigationRequest('tel:1', opener)).rejects.toThrow('no activity');
    expect(opener.launched).toEqual([]);
  });
});
