import {
  Catalogue,
  type CatalogueChannel,
  type CatalogueGroup,
  groupIconPath,
  logoPath,
} from "./catalogue.js";
import type { PlaylistEntry } from "./m3u_playlist.js";

const MAX_SLUG_LENGTH = 48;
const LATIN_ACCENTS = /(\p{Script=Latin})[\u0300-\u036f]+/gu;
// Marks stay with the letters they belong to, as Indic vowel signs must; emoji selectors do not.
const NOT_KEPT = /[^\p{L}\p{N}\p{M}]|\p{Variation_Selector}/gu;
const LOOSE_MARKS = /(^|-)\p{M}+/gu;

/**
 * Lower-case letters and digits of any script, and dashes, from a name, Latin accents folded
 * away; `fallback` when nothing of it is left.
 */
function slug(text: string, fallback: string): string {
  const made = text
    .normalize("NFKD")
    .replace(LATIN_ACCENTS, "$1")
    .normalize("NFC")
    .toLowerCase()
    .replace(NOT_KEPT, "-")
    .replace(LOOSE_MARKS, "$1")
    .replace(/-+/g, "-")
    .replace(/^-|-$/g, "");
  const cut = cutAt(made, MAX_SLUG_LENGTH).replace(/-$/, "");
  return cut === "" ? fallback : cut;
}

function cutAt(text: string, length: number): string {
  if (text.length <= length) return text;
  const last = text.charCodeAt(length - 1);
  // A high surrogate is half of a character.
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? length - 1 : length);
}

/**
 * Ids taken from what the playlist says of an entry rather than its position, so that a ticket
 * or a remembered channel still names the same channel after the playlist is edited and read
 * again; a repeat gets "-2", "-3"... in playlist order.
 */
function uniqueIds(): (wanted: string) => string {
  const taken = new Set<string>();
  return (wanted) => {
    let id = wanted;
    for (let count = 2; taken.has(id); count++) id = `${wanted}-${count}`;
    taken.add(id);
    return id;
  };
}

function describe(count: number): string {
  return `${count} channel${count === 1 ? "" : "s"} from the playlist`;
}

/** The groups in the order they first appear, each with its channels in playlist order. */
export function catalogueFromPlaylist(entries: readonly PlaylistEntry[]): Catalogue {
  const channelId = uniqueIds();
  const groupId = uniqueIds();
  const groups = new Map<string, { group: CatalogueGroup; count: number }>();
  const channels: CatalogueChannel[] = entries.map((entry) => {
    let held = groups.get(entry.group);
    if (held === undefined) {
      const id = groupId(slug(entry.group, "group"));
      held = {
        group: { id, name: entry.group, description: "", icon: { path: groupIconPath(id) } },
        count: 0,
      };
      groups.set(entry.group, held);
    }
    held.count++;
    const id = channelId(slug(entry.tvgId ?? entry.name, "channel"));
    return {
      id,
      name: entry.name,
      category: entry.group,
      logos: { logoUrl: entry.logo === undefined ? { path: logoPath(id) } : { text: entry.logo } },
      source: {
        url: entry.url,
        userAgent: entry.userAgent,
        referrer: entry.referrer,
        headers: entry.headers,
      },
      tvgId: entry.tvgId,
      tvgName: entry.guideName,
    };
  });
  return new Catalogue(
    [...groups.values()].map(({ group, count }) => ({ ...group, description: describe(count) })),
    channels,
  );
}
