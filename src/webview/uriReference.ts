// Lenient RFC 3986 URI-reference parser for the link routing policy. The engine's URL class
// follows WHATWG rules (and React Native's is incomplete), so it cannot be trusted here.

/** A parsed URI reference; every component is already percent-encoded where it had to be. */
export interface UriReference {
  /** Lower-cased scheme, or '' for a relative reference. */
  readonly scheme: string;
  /** True when the reference has a `//` authority, even an empty one (`file:///x`). */
  readonly hasAuthority: boolean;
  /** Text before the last `@` of the authority, or null when there is none. */
  readonly userInfo: string | null;
  /** Reg-name with ASCII letters lower-cased, or an IP literal in brackets, lower-cased. */
  readonly host: string;
  /** Port digits as written; '' when absent or empty (`http://a:/`). */
  readonly port: string;
  readonly path: string;
  /** Null when there is no `?`; '' for a bare `?`. */
  readonly query: string | null;
  /** Null when there is no `#`; '' for a bare `#`. */
  readonly fragment: string | null;
}

const UNRESERVED_SUB_DELIMS = "A-Za-z0-9\\-._~!$&'()*+,;=";

// Each matches a kept escape, a surrogate pair or one character that must be encoded.
function encoderFor(extra: string): RegExp {
  return new RegExp(
    `%[0-9A-Fa-f]{2}|[\\uD800-\\uDBFF][\\uDC00-\\uDFFF]|[^${UNRESERVED_SUB_DELIMS}${extra}]`,
    'g',
  );
}

const REG_NAME = encoderFor('');
const USER_INFO = encoderFor(':');
const PATH = encoderFor(':@/');
const QUERY = encoderFor(':@/?');

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const PORT = /^[0-9]*$/;
const H16 = /^[0-9A-Fa-f]{1,4}$/;
const DEC_OCTET = '(25[0-5]|2[0-4][0-9]|1[0-9][0-9]|[1-9]?[0-9])';
const IPV4 = new RegExp(`^${DEC_OCTET}(\\.${DEC_OCTET}){3}$`);
const IPV_FUTURE = new RegExp(`^v[0-9A-Fa-f]+\\.[${UNRESERVED_SUB_DELIMS}:]+$`, 'i');

function encodeOne(char: string): string {
  if (char.length === 3 && char[0] === '%') return char;
  try {
    return encodeURIComponent(char);
  } catch {
    // A lone surrogate has no UTF-8 form; stand in U+FFFD rather than refuse the link.
    return '%EF%BF%BD';
  }
}

function encode(text: string, allowed: RegExp): string {
  return text.replace(allowed, encodeOne);
}

// ASCII only: Unicode case mapping can change length and is not what hosts compare by.
// Existing escapes are left as written.
function lowerAscii(text: string): string {
  return text.replace(/%[0-9A-Fa-f]{2}|[A-Z]+/g, (m) => (m[0] === '%' ? m : m.toLowerCase()));
}

function isIpv6(text: string): boolean {
  const halves = text.split('::');
  if (halves.length > 2) return false;
  let pieces = 0;
  for (const [h, half] of halves.entries()) {
    if (half === '') continue;
    const groups = half.split(':');
    for (const [g, group] of groups.entries()) {
      const last = h === halves.length - 1 && g === groups.length - 1;
      if (H16.test(group)) pieces += 1;
      else if (last && IPV4.test(group)) pieces += 2;
      else return false;
    }
  }
  // `::` stands for at least one zero group.
  return halves.length === 2 ? pieces <= 7 : pieces === 8;
}

// Splits `host[:port]`; null when the host or port cannot be read.
function parseHostPort(text: string): { host: string; port: string } | null {
  let host: string;
  let rest: string;
  if (text.startsWith('[')) {
    const close = text.indexOf(']');
    if (close < 0) return null;
    const literal = text.slice(1, close);
    if (!isIpv6(literal) && !IPV_FUTURE.test(literal)) return null;
    host = `[${literal.toLowerCase()}]`;
    rest = text.slice(close + 1);
    if (rest !== '' && !rest.startsWith(':')) return null;
  } else {
    // First colon, as a browser would: `a:b:80` is a bad port, not a host `a:b`.
    const colon = text.indexOf(':');
    const name = colon < 0 ? text : text.slice(0, colon);
    if (name.includes('[') || name.includes(']')) return null;
    host = lowerAscii(encode(name, REG_NAME));
    rest = colon < 0 ? '' : text.slice(colon);
  }
  const port = rest.slice(1);
  return PORT.test(port) ? { host, port } : null;
}

/** Whether the text is a web address, one the view loads itself: http or https, any case. */
export function isWebUrl(text: string): boolean {
  return /^https?:/i.test(text);
}

/** Parses a URI or relative reference, encoding what may not stand in one; null if unreadable. */
export function parseUriReference(text: string): UriReference | null {
  let rest = text;
  let fragment: string | null = null;
  const hash = rest.indexOf('#');
  if (hash >= 0) {
    fragment = encode(rest.slice(hash + 1), QUERY);
    rest = rest.slice(0, hash);
  }
  let query: string | null = null;
  const question = rest.indexOf('?');
  if (question >= 0) {
    query = encode(rest.slice(question + 1), QUERY);
    rest = rest.slice(0, question);
  }

  // A colon before any `/` means a scheme; a bad one is refused rather than read as a path.
  let scheme = '';
  const delimiter = rest.search(/[:/]/);
  if (delimiter >= 0 && rest[delimiter] === ':') {
    scheme = rest.slice(0, delimiter);
    if (!SCHEME.test(scheme)) return null;
    scheme = scheme.toLowerCase();
    rest = rest.slice(delimiter + 1);
  }

  let hasAuthority = false;
  let userInfo: string | null = null;
  let host = '';
  let port = '';
  if (rest.startsWith('//')) {
    hasAuthority = true;
    const slash = rest.indexOf('/', 2);
    const end = slash < 0 ? rest.length : slash;
    let authority = rest.slice(2, end);
    rest = rest.slice(end);
    // Browsers also end an http(s) authority at a backslash, so they would load a host other
    // than the one read here (`evil` for `https://evil<backslash>@good`): refuse it.
    if (authority.includes('\\')) return null;
    // Last `@`, as the web view splits it, so the host we judge is the host it loads.
    const at = authority.lastIndexOf('@');
    if (at >= 0) {
      userInfo = encode(authority.slice(0, at), USER_INFO);
      authority = authority.slice(at + 1);
    }
    const hostPort = parseHostPort(authority);
    if (!hostPort) return null;
    ({ host, port } = hostPort);
  }

  return { scheme, hasAuthority, userInfo, host, port, path: encode(rest, PATH), query, fragment };
}

/** Recomposes a parsed reference into its normalised text (RFC 3986 §5.3). */
export function formatUriReference(ref: UriReference): string {
  let text = ref.scheme === '' ? '' : `${ref.scheme}:`;
  if (ref.hasAuthority) {
    text += '//';
    if (ref.userInfo !== null) text += `${ref.userInfo}@`;
    text += ref.host;
    if (ref.port !== '') text += `:${ref.port}`;
  }
  text += ref.path;
  if (ref.query !== null) text += `?${ref.query}`;
  if (ref.fragment !== null) text += `#${ref.fragment}`;
  return text;
}
