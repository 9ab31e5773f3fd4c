/*
 * Times `parsePlaylist` on one large playlist built in memory. The text is made once, outside the
 * timed part, and every run must return the full number of entries, or the bench throws instead of
 * reporting a figure.
 */
import { performance } from "node:perf_hooks";
import { parsePlaylist } from "../server/content/m3u_playlist";
import { median } from "./report";

const entryCount = 50_000;
const groupCount = 200;
const runs = 7;
const base = new URL("http://lists.example.org/iptv/all.m3u");

/** A playlist as IPTV providers write them: every attribute, some per-entry options, a few relative logos. */
function playlistText(): string {
  const lines = ['#EXTM3U x-tvg-url="http://epg.example.org/guide.xml.gz"'];
  for (let i = 0; i < entryCount; i++) {
    // Entry 401 lands in "Sport 1, Live". The comma inside the quotes must not be taken for the
    // one that starts the title.
    const group = `Sport ${i % groupCount}, Live`;
    const logo = i % 5 === 0 ? `logos/${i}.png` : `http://img.example.org/logos/${i}.png`;
    lines.push(
      `#EXTINF:-1 tvg-id="channel${i}.example" tvg-name="Channel ${i} HD" tvg-logo="${logo}" group-title="${group}",Channel ${i} HD`,
    );
    if (i % 10 === 0) {
      lines.push("#EXTVLCOPT:http-user-agent=Mozilla/5.0 (Linux; Android 11) Player/1.0");
      lines.push("#EXTVLCOPT:http-referrer=http://portal.example.org/");
    }
    lines.push(`http://streams.example.org:8080/live/user/pass/${i}.m3u8`);
  }
  return lines.join("\r\n");
}

export function benchPlaylist(): string[] {
  const text = playlistText();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    const { entries } = parsePlaylist(text, "bench playlist", base);
    times.push(performance.now() - start);
    // Checked after the clock has stopped, so it adds nothing to the time.
    if (entries.length !== entryCount) throw new Error(`read ${entries.length} entries`);
  }
  // The text is plain ASCII, so its length in characters is also its size in bytes.
  const size = `${(text.length / 1e6).toFixed(1)} MB`;
  return [
    `playlist: ${entryCount} entries in ${groupCount} groups (${size}), median parse of ${runs}: ${median(times).toFixed(1)} ms; goal: under 1 s`,
  ];
}
