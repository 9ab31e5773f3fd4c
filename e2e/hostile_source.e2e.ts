/*
 * Plays one channel from a test IPTV source through a real backend in a browser, then compares
 * what the page received with what the source was asked for. The source has to start first,
 * because its address is written into the playlist that the backend is given at start. The page's
 * listeners supply one side of the check and the source's own request log the other.
 */
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { type Backend, startBackend } from "./support/backend";
import {
  HOSTILE_SESSION,
  type IptvSource,
  SOURCE_REFERRER,
  SOURCE_USER_AGENT,
  startIptvSource,
} from "./support/iptv_source";
import { expectPlaying, openChannel } from "./support/player";

const name = "Hostile Sports";

let source: IptvSource;
let backend: Backend;
let dir: string;

test.beforeAll(async () => {
  source = await startIptvSource();
  dir = await mkdtemp(join(tmpdir(), "sumiro-hostile-"));
  const playlist = [
    "#EXTM3U",
    `#EXTINF:-1 tvg-id="hostile" group-title="Hostile",${name}`,
    `#EXTVLCOPT:http-user-agent=${SOURCE_USER_AGENT}`,
    `#EXTVLCOPT:http-referrer=${SOURCE_REFERRER}`,
    `${source.url}/hostile/master.m3u8?session=${HOSTILE_SESSION}`,
    "",
  ].join("\n");
  await writeFile(join(dir, "channels.m3u"), playlist);
  backend = await startBackend({ PLAYLIST: join(dir, "channels.m3u") });
});
test.afterAll(async () => {
  // The optional calls let the cleanup pass over a server that was not assigned because the setup
  // failed before it.
  await backend?.stop();
  await source?.stop();
  await rm(dir, { recursive: true, force: true });
});

/** The playlists the page was given, and every address it asked for. */
function watch(page: Page): { playlists: string[]; addresses: string[] } {
  const seen = { playlists: [] as string[], addresses: [] as string[] };
  page.on("request", (request) => seen.addresses.push(request.url()));
  page.on("response", async (response) => {
    const type = response.headers()["content-type"] ?? "";
    // HLS playlists go by more than one MIME name, such as application/vnd.apple.mpegurl and
    // audio/mpegurl, so a part common to them is matched without regard to case.
    if (!/mpegurl/i.test(type)) return;
    // A body that cannot be read becomes an empty text, so that the rejection does not escape the
    // listener.
    seen.playlists.push(await response.text().catch(() => ""));
  });
  return seen;
}

test("a hostile source's playlists play through the relay and name nothing of the source", async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 720 });
  const seen = watch(page);
  // The source's log may already hold requests, so this count marks where the ones made from here
  // on begin.
  const before = source.seen.length;
  await openChannel(page, backend.url, name);
  await expectPlaying(page, 2);

  const sourceHost = new URL(source.url).host;
  expect(seen.addresses.filter((address) => address.includes(sourceHost))).toEqual([]);
  // Without a minimum, the loop below would pass with no playlist captured at all.
  expect(seen.playlists.length).toBeGreaterThanOrEqual(2);
  for (const text of seen.playlists) {
    expect(text).not.toContain(sourceHost);
    expect(text).not.toContain("/hostile/");
    expect(text).not.toContain(HOSTILE_SESSION);
    // In HLS, {$ opens a variable reference, so finding it would mean that a variable reached the
    // page unresolved.
    expect(text).not.toContain("{$");
  }
  // Everything the source was asked came through the relay, with the session the variables
  // carried from the multivariant playlist down to the segments.
  const asked = source.seen.slice(before);
  expect(
    asked.filter((request) => request.path.startsWith("/hostile/seg/")).length,
  ).toBeGreaterThan(0);
  for (const request of asked) {
    expect(request.headers["user-agent"]).toBe(SOURCE_USER_AGENT);
    if (/^\/hostile\/(media|seg)/.test(request.path)) {
      expect(request.path).toContain(`session=${HOSTILE_SESSION}`);
    }
  }
  expect(source.refused).toBe(0);
});
