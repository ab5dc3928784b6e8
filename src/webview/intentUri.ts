// Reads Android intent links (`intent://host/path#Intent;scheme=s;package=p;...;end`) the way
// Intent.parseUri(uri, Intent.URI_INTENT_SCHEME) does, so a link reaches the app Chrome would
// open. Only what the link routing uses is kept; extras other than the fallback are dropped.
import type { AppIntent } from '../platform/urlOpener';
import { isWebUrl, parseUriReference } from './uriReference';

export const ACTION_VIEW = 'android.intent.action.VIEW';

export interface IntentUri extends AppIntent {
  /** `S.browser_fallback_url`, kept only when it is an http(s) URL. */
  readonly fallbackUrl: string | null;
  /** `S.market_referrer`: the referrer a Play Store listing opened for it gets. */
  readonly marketReferrer: string | null;
}

/** Longer links are refused: far beyond any real one, and every step below is linear. */
export const MAX_INTENT_URI_LENGTH = 65536;

const PREFIX = 'intent:';
const MARKER = '#Intent;';
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
// Schemes the web view keeps to itself: no app is handed one by a page.
const WEB_VIEW_SCHEMES = new Set([
  'about',
  'blob',
  'content',
  'data',
  'file',
  'filesystem',
  'javascript',
]);
const FALLBACK_KEY = 'browser_fallback_url';
const REFERRER_KEY = 'market_referrer';

const INTEGER = /^[+-]?[0-9]+$/;
const DECIMAL = /^[+-]?(NaN|Infinity|([0-9]+(\.[0-9]*)?|\.[0-9]+)([eE][+-]?[0-9]+)?[fFdD]?)$/;
// Integer.decode: 0x or # hex, 0 octal, or decimal.
const DECODABLE = /^([+-]?)(?:(?:0[xX]|#)([0-9A-Fa-f]+)|0([0-7]+)|(0|[1-9][0-9]*))$/;

// Signed range check; for longs only to a double's precision, which no real link reaches.
function fitsBits(value: number, bits: number): boolean {
  return value >= -(2 ** (bits - 1)) && value < 2 ** (bits - 1);
}

const integerOf =
  (bits: number) =>
  (value: string): boolean =>
    INTEGER.test(value) && fitsBits(Number(value), bits);

// parseUri fails on an extra whose value does not read as its type (Bundle put*).
const EXTRA_TYPES: Readonly<Record<string, (value: string) => boolean>> = {
  S: () => true,
  B: () => true,
  b: integerOf(8),
  s: integerOf(16),
  i: integerOf(32),
  l: integerOf(64),
  c: (value) => value.length > 0,
  d: (value) => DECIMAL.test(value),
  f: (value) => DECIMAL.test(value),
};

function isLaunchFlags(value: string): boolean {
  const match = DECODABLE.exec(value);
  if (!match) return false;
  const [, sign, hex, octal, decimal] = match;
  const magnitude =
    hex !== undefined
      ? parseInt(hex, 16)
      : octal !== undefined
        ? parseInt(octal, 8)
        : Number(decimal);
  return fitsBits(sign === '-' ? -magnitude : magnitude, 32);
}

// Uri.decode: %XX escapes read as UTF-8, `+` stays; what cannot be read becomes U+FFFD.
function decode(text: string): string {
  return text.replace(/(%[0-9A-Fa-f]{2})+|%/g, (run) => {
    if (run === '%') return '\uFFFD';
    try {
      return decodeURIComponent(run);
    } catch {
      return '\uFFFD';
    }
  });
}

// A fallback the view can load: a web address with a host.
function isWebFallback(text: string): boolean {
  const ref = isWebUrl(text) ? parseUriReference(text) : null;
  return ref !== null && ref.host !== '';
}

interface Part {
  action: string;
  type: string | null;
  packageName: string | null;
  categories: Set<string>;
  fallbackUrl: string | null;
  marketReferrer: string | null;
}

const newPart = (): Part => ({
  action: ACTION_VIEW,
  type: null,
  packageName: null,
  categories: new Set(),
  fallbackUrl: null,
  marketReferrer: null,
});

/** The intent an `intent:` link describes, or null when it is malformed or names no usable data. */
export function parseIntentUri(uri: string): IntentUri | null {
  if (uri.length > MAX_INTENT_URI_LENGTH) return null;
  if (uri.slice(0, PREFIX.length).toLowerCase() !== PREFIX) return null;
  // The last `#` starts the intent; without the marker it is a plain or old-format link
  // that no app takes.
  const hash = uri.lastIndexOf('#');
  if (hash < 0 || !uri.startsWith(MARKER, hash)) return null;

  const base = newPart();
  let part = base;
  let scheme: string | null = null;
  let i = hash + MARKER.length;
  // Items up to the first one starting with `end`; a link without one is malformed.
  while (!uri.startsWith('end', i)) {
    const semi = uri.indexOf(';', i);
    if (semi < 0) return null;
    const item = uri.slice(i, semi);
    i = semi + 1;
    if (item === 'SEL') {
      // What follows describes the selector, which is dropped with all set inside it.
      part = newPart();
      continue;
    }
    const eq = item.indexOf('=');
    const value = eq < 0 ? '' : decode(item.slice(eq + 1));
    switch (eq < 0 ? null : item.slice(0, eq)) {
      case 'action':
        part.action = value;
        break;
      case 'category':
        if (value !== '') part.categories.add(value);
        break;
      case 'type':
        part.type = value === '' ? null : value;
        break;
      case 'package':
        part.packageName = value === '' ? null : value;
        break;
      case 'scheme':
        if (part === base) scheme = value;
        break;
      case 'launchFlags':
        if (!isLaunchFlags(value)) return null;
        break;
      // A component is dropped: a page may reach only browsable activities, never a named one.
      case 'component':
      case 'identifier':
      case 'sourceBounds':
        break;
      default: {
        const valid = item[1] === '.' ? EXTRA_TYPES[item[0] ?? ''] : undefined;
        if (!valid?.(value)) return null;
        // The last extra of that name wins; one that is not a string counts as none.
        const key = eq < 0 ? null : decode(item.slice(2, eq));
        const text = item[0] === 'S' && value !== '' ? value : null;
        if (key === FALLBACK_KEY) part.fallbackUrl = text;
        if (key === REFERRER_KEY) part.marketReferrer = text;
      }
    }
  }

  if (scheme !== null && !SCHEME.test(scheme)) return null;
  const rest = uri.slice(PREFIX.length, hash);
  let data = scheme === null ? rest : `${scheme}:${rest}`;
  // Uri.parse: a scheme is what comes before a `:` that precedes any `/`, `?` or `#`.
  const separator = data.search(/[:/?#]/);
  if (separator >= 0 && data[separator] === ':') {
    const dataScheme = data.slice(0, separator);
    if (!SCHEME.test(dataScheme) || WEB_VIEW_SCHEMES.has(dataScheme.toLowerCase())) return null;
    // Intent filters compare schemes in lower case.
    data = dataScheme.toLowerCase() + data.slice(separator);
  }

  return {
    action: base.action,
    data: data === '' ? null : data,
    type: base.type,
    packageName: base.packageName,
    categories: [...base.categories],
    fallbackUrl:
      base.fallbackUrl !== null && isWebFallback(base.fallbackUrl) ? base.fallbackUrl : null,
    marketReferrer: base.marketReferrer,
  };
}
