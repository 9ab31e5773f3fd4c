/*
 * An HLS attribute list: NAME=VALUE pairs split by commas, where a quoted string may hold commas,
 * equals signs and the text of other pairs. Each pair keeps the text around its value as it was
 * written, so a list is written back unchanged but for the values that were replaced.
 */

const NAME = /^[A-Za-z0-9-]+$/;
const BLANK = /^[ \t]*$/;

export interface Attribute {
  /** As written, without the white space around it; "" for an empty item (a trailing comma). */
  name: string;
  /** Without its quotes, and for an unquoted value without the white space around it. */
  value: string;
  quoted: boolean;
  /** The pair's text before and after its value, as written. */
  lead: string;
  trail: string;
}

function readPair(item: string): Attribute | undefined {
  if (BLANK.test(item)) return { name: "", value: "", quoted: false, lead: item, trail: "" };
  const equals = item.indexOf("=");
  const name = item.slice(0, Math.max(equals, 0)).trim();
  if (!NAME.test(name)) return undefined;
  const rest = item.slice(equals + 1);
  const start = rest.length - rest.trimStart().length;
  const lead = item.slice(0, equals + 1 + start);
  const written = rest.slice(start);
  if (written.startsWith('"')) {
    const close = written.indexOf('"', 1);
    const trail = written.slice(close + 1);
    if (close < 0 || !BLANK.test(trail)) return undefined;
    return { name, value: written.slice(1, close), quoted: true, lead, trail };
  }
  const value = written.trimEnd();
  if (value.includes('"')) return undefined;
  return { name, value, quoted: false, lead, trail: written.slice(value.length) };
}

/** The pairs of a list, or undefined when it is not one: an unclosed quote, a pair without a name. */
export function readAttributes(text: string): Attribute[] | undefined {
  const pairs: Attribute[] = [];
  let at = 0;
  for (;;) {
    let end = at;
    while (end < text.length && text[end] !== ",") {
      if (text[end] === '"') {
        const close = text.indexOf('"', end + 1);
        if (close < 0) return undefined;
        end = close;
      }
      end++;
    }
    const pair = readPair(text.slice(at, end));
    if (pair === undefined) return undefined;
    pairs.push(pair);
    if (end >= text.length) return pairs;
    at = end + 1;
  }
}

export function writeAttributes(pairs: readonly Attribute[]): string {
  return pairs
    .map(({ lead, value, quoted, trail }) => `${lead}${quoted ? `"${value}"` : value}${trail}`)
    .join(",");
}

/** The pairs named `name`, read as players do without regard to case. */
export function isNamed(pair: Attribute, name: string): boolean {
  return pair.name.toUpperCase() === name;
}
