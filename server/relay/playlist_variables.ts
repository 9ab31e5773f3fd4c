import { isNamed, readAttributes } from "./attribute_list.js";
import { UnreadablePlaylist } from "./playlist_text.js";

/*
 * EXT-X-DEFINE variables. The relay substitutes them itself and drops the definitions, which may
 * spell out the source's addresses. What players must refuse, it refuses too: a variable defined
 * twice, a definition of no known kind, a query parameter or an import that is not there, and a
 * reference to a variable not defined before it.
 */

export type Variables = ReadonlyMap<string, string>;

const DEFINITION = /^#EXT-X-DEFINE(?::|$)/;
const VARIABLE_NAME = /^[A-Za-z0-9_-]+$/;
const REFERENCE = /\{\$([A-Za-z0-9_-]+)\}/g;

export interface Definitions {
  /** Every variable of the playlist, which the playlists it lists may import. */
  values: Map<string, string>;
  /** The line that defines each one. */
  lines: Map<string, number>;
}

function definition(text: string, base: URL, imported: Variables): [string, string] {
  const pairs = readAttributes(text);
  const value = (name: string) => pairs?.find((pair) => isNamed(pair, name))?.value;
  const [name, query, source] = [value("NAME"), value("QUERYPARAM"), value("IMPORT")];
  const kinds = [name, query, source].filter((given) => given !== undefined);
  if (kinds.length !== 1 || !VARIABLE_NAME.test(kinds[0] ?? "")) throw new UnreadablePlaylist();
  const found =
    name !== undefined
      ? value("VALUE")
      : query !== undefined
        ? base.searchParams.get(query) || undefined
        : imported.get(source ?? "");
  if (found === undefined) throw new UnreadablePlaylist();
  return [kinds[0] ?? "", found];
}

export function isDefinition(line: string): boolean {
  return DEFINITION.test(line);
}

/** The definitions among `lines`, each read where it stands. */
export function readDefinitions(
  lines: readonly string[],
  base: URL,
  imported: Variables,
): Definitions {
  const definitions: Definitions = { values: new Map(), lines: new Map() };
  for (const [index, line] of lines.entries()) {
    if (!isDefinition(line)) continue;
    const [name, value] = definition(line.slice("#EXT-X-DEFINE:".length), base, imported);
    if (definitions.values.has(name)) throw new UnreadablePlaylist();
    definitions.values.set(name, value);
    definitions.lines.set(name, index);
  }
  return definitions;
}

/** `text` with the variables defined before line `at` filled in; undefined if it names another. */
export function substitute(text: string, definitions: Definitions, at: number): string | undefined {
  let unknown = false;
  const filled = text.replace(REFERENCE, (reference, name: string) => {
    const line = definitions.lines.get(name);
    if (line === undefined || line >= at) unknown = true;
    return definitions.values.get(name) ?? reference;
  });
  return unknown ? undefined : filled;
}
