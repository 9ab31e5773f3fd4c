/*
 * Measures how fast the server code turns a large playlist into a catalogue. `playlistText` builds
 * one synthetic text in memory, and `benchPlaylist` parses that same text and builds the catalogue
 * from it seven times, reporting the median. The goal is only printed beside the figure, not
 * checked.
 */
import { performance } from "node:perf_hooks";
import { parsePlaylist } from "../server/content/m3u_playlist";
import { catalogueFromPlaylist } from "../server/content/playlist_catalogue";
import { median } from "./report";

const entryCount = 50_000;
const groupCount = 200;
const runs = 7;
const base = new URL("http://lists.example.org/iptv/all.m3u");

/**
 * Used in turn by `i % 4`. The comma in the second shape belongs to the title and has to survive
 * the parser's split.
 */
const titles = [
  (i: number) => `Channel ${i} HD`,
  (i: number) => `Channel ${i}, News`,
  (i: number) => `قناة ${i} الرياضية`,
  (i: number) => `Первый канал ${i}`,
];
const userAgent = encodeURIComponent("Mozilla/5.0 (Linux; Android 11) Player/1.0");

/**
 * A playlist as IPTV providers write them: every attribute, titles with commas and in Arabic and
 * Cyrillic, some per-entry options, quoted or as `|` fields, a few relative logos; most entries
 * with a tvg-id, the others named by their title.
 */
function playlistText(): string {
  const lines = ['#EXTM3U x-tvg-url="http://epg.example.org/guide.xml.gz"'];
  // The remainders mix the variants. Entry 15 has a relative logo (15 % 5 is 0), no tvg-id (15 % 3
  // is 0), `|` fields (15 % 10 is 5) and the Cyrillic title (15 % 4 is 3).
  for (let i = 0; i < entryCount; i++) {
    // The comma sits inside a quoted attribute, so splitting the line at its first comma would cut
    // the group short.
    const group = `Sport ${i % groupCount}, Live`;
    const logo = i % 5 === 0 ? `logos/${i}.png` : `http://img.example.org/logos/${i}.png`;
    const id = i % 3 === 0 ? "" : `tvg-id="channel${i}.example" `;
    const title = (titles[i % titles.length] as (i: number) => string)(i);
    lines.push(
      `#EXTINF:-1 ${id}tvg-name="Channel ${i} HD" tvg-logo="${logo}" group-title="${group}",${title}`,
    );
    // Remainders 0 and 5 never meet, so an entry carries its options either as lines above the
    // address or as fields behind it, 5,000 entries each way.
    if (i % 10 === 0) {
      lines.push('#EXTVLCOPT:http-user-agent="Mozilla/5.0 (Linux; Android 11) Player/1.0"');
      lines.push("#EXTVLCOPT:http-referrer=http://portal.example.org/");
    }
    const fields =
      i % 10 === 5 ? `|User-Agent=${userAgent}&Origin=http%3A%2F%2Fportal.example.org` : "";
    lines.push(`http://streams.example.org:8080/live/user/pass/${i}.m3u8${fields}`);
  }
  return lines.join("\r\n");
}

export function benchPlaylist(): string[] {
  const text = playlistText();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    const { entries } = parsePlaylist(text, "bench playlist", base);
    const { channels } = catalogueFromPlaylist(entries);
    times.push(performance.now() - start);
    // Checked after the clock has stopped; it keeps a parser that drops entries from passing as a
    // fast one.
    if (channels.length !== entryCount) throw new Error(`read ${channels.length} channels`);
  }
  const size = `${(text.length / 1e6).toFixed(1)} MB`;
  return [
    `playlist: ${entryCount} entries in ${groupCount} groups (${size}), median parse and catalogue of ${runs}: ${median(times).toFixed(1)} ms; goal: under 1 s`,
  ];
}
