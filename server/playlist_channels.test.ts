/*
 * Checks that channels named in Arabic and Cyrillic work all the way from playlist to played
 * bytes, and that two groups whose names reduce to the same id stay separate. One backend and one
 * fake source serve both tests, which change nothing in the playlist. The first follows a
 * channel's id through its logo, ticket, redirect and stream.
 */
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  type FakeSource,
  fileBytes,
  SOURCE_REFERRER,
  SOURCE_USER_AGENT,
  startFakeSource,
} from "./relay/fake_iptv_source.js";
import {
  appHeaders,
  getRaw,
  parseJson,
  type RunningServer,
  send,
  startServer,
  testSettings,
  ticketAnswer,
} from "./test_harness.js";

const ARABIC = "قناة الجزيرة";

interface ChannelJson {
  id: string;
  name: string;
  logoUrl: string;
}

describe("a playlist's channels named in other scripts, and groups that clean alike", () => {
  let dir: string;
  let source: FakeSource;
  let server: RunningServer;

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), "sumiro-playlist-"));
    source = await startFakeSource();
    // Follows a | after each address. Encoding the values keeps an & or = inside them from being
    // taken for a separator.
    const fields = `User-Agent=${encodeURIComponent(SOURCE_USER_AGENT)}&Referer=${encodeURIComponent(SOURCE_REFERRER)}`;
    const playlist = join(dir, "world.m3u");
    await writeFile(
      playlist,
      [
        "#EXTM3U",
        `#EXTINF:-1 group-title="Sport | FR",${ARABIC}`,
        `${source.origin}/media/arabic.ts|${fields}`,
        '#EXTINF:-1 group-title="Sport FR",Первый канал',
        `${source.origin}/media/first.ts|${fields}`,
        "",
      ].join("\n"),
    );
    server = await startServer(testSettings({ playlist }), undefined, { warn: () => {} });
  });
  // The backend closes first, while its playlist and source still exist.
  afterAll(async () => {
    await server.app.close();
    await source.close();
    await rm(dir, { recursive: true, force: true });
  });

  const get = async (path: string) =>
    parseJson(await send(server.port, { path, headers: appHeaders() }));

  it("give each channel an id of its own that its logo, ticket and relay take", async () => {
    const { data } = (await get("/api/channels")) as { data: ChannelJson[] };
    // Ids keep the letters of their script, lower-cased and with the space turned into a hyphen.
    expect(data.map((channel) => [channel.id, channel.name])).toEqual([
      ["قناة-الجزيرة", ARABIC],
      ["первый-канал", "Первый канал"],
    ]);
    const [arabic] = data as [ChannelJson];
    // pathname drops the host, as the request goes to the local port, and has the Arabic letters
    // percent-encoded.
    const logo = await getRaw(server.port, new URL(arabic.logoUrl).pathname);
    expect(logo.status).toBe(200);
    expect(logo.headers["content-type"]).toMatch(/^image\/svg\+xml/);

    const { path, answer, next } = await ticketAnswer(server.port, arabic.id);
    expect(path.startsWith(`/relay/${encodeURIComponent(arabic.id)}/stream?`)).toBe(true);
    expect(answer.status).toBe(302);
    const played = await getRaw(server.port, next ?? "");
    expect(played.status).toBe(200);
    // Equal bytes show that the stream passes through the relay unchanged.
    expect(played.bytes.equals(fileBytes("/media/arabic.ts"))).toBe(true);
  });

  it("keep groups whose names clean alike apart, each with its own channels", async () => {
    const groups = (await get("/api/groups")) as { id: string; name: string }[];
    // Both names reduce to "sport-fr"; the first in the playlist keeps it and the next gets "-2".
    expect(groups.map((group) => [group.id, group.name])).toEqual([
      ["sport-fr", "Sport | FR"],
      ["sport-fr-2", "Sport FR"],
    ]);
    // Promise.all keeps the order of groups, so each member list lines up with its group.
    const members = await Promise.all(
      groups.map(async (group) => {
        const { channels } = (await get(`/api/groups/${group.id}`)) as { channels: ChannelJson[] };
        return channels.map((channel) => channel.name);
      }),
    );
    expect(members).toEqual([[ARABIC], ["Первый канал"]]);
  });
});
