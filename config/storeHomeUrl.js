// The store's home URL is a build setting. This file is plain CommonJS with no
// dependencies so that app.config.ts (run by Node at build time) and Jest can both load it.

const STORE_HOME_URL_SETTING = 'TIRAVEND_STORE_HOME_URL';
const DEFAULT_STORE_HOME_URL = 'https://tiravend.com';

// A DNS name: dot-separated labels of letters, digits and inner hyphens.
const LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/i;
// Dotted-quad IPv4 without leading zeros (URL parsers read those as octal).
const IPV4 = /^(?:(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)\.){3}(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)$/;
// Bracketed IPv6; the URL parser below does the real check.
const IPV6 = /^\[[0-9a-f:.]*:[0-9a-f:.]*\]$/i;
// Checked on the raw text, because URL parsers quietly repair things like "https:x.com",
// "https:///x.com", backslashes, surrounding spaces, "/." paths and empty "?" or "#".
const SHAPE = /^https:\/\/([^/?#@:\s]+|\[[^\]\s]*\])(?::(\d{1,5}))?\/?$/i;

function isValidHost(host) {
  if (host.startsWith('[')) return IPV6.test(host);
  if (host.length > 253) return false;
  const labels = host.split('.');
  if (!labels.every((label) => LABEL.test(label))) return false;
  // A numeric last label makes URL parsers treat the whole host as an IPv4 address.
  if (/^\d+$/.test(labels[labels.length - 1])) return IPV4.test(host);
  return true;
}

function invalid(value) {
  return new Error(
    `${STORE_HOME_URL_SETTING} must be an absolute https URL with no path, query or fragment ` +
      `(got ${JSON.stringify(value)})`,
  );
}

/**
 * Validates a store home URL and returns it as an origin: lower-case scheme and host, no
 * default port, no trailing slash. Throws an Error naming the setting and the value.
 * @param {string} value
 * @returns {string}
 */
function parseStoreHomeUrl(value) {
  const match = SHAPE.exec(value);
  if (!match) throw invalid(value);
  const [, host, port] = match;
  if (!isValidHost(host)) throw invalid(value);
  if (port !== undefined && (!/^[1-9]\d*$/.test(port) || Number(port) > 65535)) {
    throw invalid(value);
  }
  let origin;
  try {
    origin = new URL(value).origin;
  } catch {
    throw invalid(value);
  }
  // The parser's own form, so it compares equal to `new URL(page).origin`.
  return origin;
}

/**
 * Reads the setting from an environment object; unset or empty means the default.
 * @param {Record<string, string | undefined>} env
 * @returns {string}
 */
function resolveStoreHomeUrl(env) {
  const raw = env[STORE_HOME_URL_SETTING];
  if (raw === undefined || raw === '') return DEFAULT_STORE_HOME_URL;
  return parseStoreHomeUrl(raw);
}

module.exports = {
  STORE_HOME_URL_SETTING,
  DEFAULT_STORE_HOME_URL,
  parseStoreHomeUrl,
  resolveStoreHomeUrl,
};
