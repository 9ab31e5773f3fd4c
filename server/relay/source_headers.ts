/** What the relay sets itself, or what belongs to one hop or one connection. */
const RELAY_HEADERS = new Set([
  "host",
  "connection",
  "content-length",
  "transfer-encoding",
  "te",
  "trailer",
  "upgrade",
  "keep-alive",
  "expect",
  "range",
  "accept",
  "accept-encoding",
  "via",
]);
const TOKEN = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;
// What Node's http refuses in a header value: it would throw, and the channel would not play.
const REFUSED_VALUE = /[^\t\x20-\x7e\x80-\xff]/;

/** Whether a source may have the relay send this header: Node takes it, and it is not the relay's. */
export function isSendableHeader(name: string, value: string): boolean {
  const lower = name.toLowerCase();
  return (
    TOKEN.test(name) &&
    !RELAY_HEADERS.has(lower) &&
    !lower.startsWith("proxy-") &&
    !REFUSED_VALUE.test(value)
  );
}
