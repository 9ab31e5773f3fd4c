/*
 * Checks which hosts the app's page is permitted to contact, with the relay on and with it off.
 * Two local hosts answer alike and allow reading from any origin, but only one stands in the
 * playlist, so a difference in outcome comes from the page's own policy. A probe inside the page
 * tries an address by fetch or by video and returns a short text, which each case compares with
 * the expected one.
 */
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { type Backend, startBackend } from "./support/backend";

/** A stream host that any page may read, so that only the page's policy can refuse it. */
async function openHost(): Promise<{ url: string; server: Server }> {
  const server = createServer((_request, response) => {
    response
      .writeHead(200, {
        "content-type": "application/vnd.apple.mpegurl",
        "access-control-allow-origin": "*",
      })
      .end("#EXTM3U\n");
  });
  // Port 0 lets the system choose a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server };
}

let listed: { url: string; server: Server };
let unlisted: { url: string; server: Server };
let relayed: Backend;
let direct: Backend;
let dir: string;

test.beforeAll(async () => {
  [listed, unlisted] = await Promise.all([openHost(), openHost()]);
  dir = await mkdtemp(join(tmpdir(), "sumiro-reach-"));
  const playlist = join(dir, "channels.m3u");
  await writeFile(playlist, `#EXTM3U\n#EXTINF:-1,Listed\n${listed.url}/live/listed.m3u8\n`);
  // Both backends get the same playlist, so the relay setting is the only difference between them.
  [relayed, direct] = await Promise.all([
    startBackend({ PLAYLIST: playlist }),
    startBackend({ PLAYLIST: playlist, RELAY: "off" }),
  ]);
});
test.afterAll(async () => {
  // The backends stop before the hosts they may still be connected to.
  await Promise.all([relayed.stop(), direct.stop()]);
  await Promise.all(
    [listed, unlisted].map(
      ({ server }) => new Promise<void>((resolve) => server.close(() => resolve())),
    ),
  );
  await rm(dir, { recursive: true, force: true });
});

/** What the page's own fetch or video gets from `url`: its text, or the directive that refused it. */
function reach(page: Page, url: string, kind: "fetch" | "video"): Promise<string> {
  return page.evaluate(
    async ({ url, kind }) => {
      const origin = new URL(url).origin;
      // The listener is installed before the request is made, since a violation is announced once
      // and not kept. Comparing by origin ignores violations about other hosts.
      const refused = new Promise<string>((resolve) => {
        document.addEventListener("securitypolicyviolation", (event) => {
          if (event.blockedURI.startsWith(origin))
            resolve(`refused by ${event.effectiveDirective}`);
        });
      });
      // Gives a race an end when no violation arrives.
      const settled = (ms: number, text: string) =>
        new Promise<string>((resolve) => setTimeout(() => resolve(text), ms));
      if (kind === "video") {
        const video = document.createElement("video");
        video.src = url;
        // The video does not have to play or even be in the document: setting its address starts
        // the load. Three seconds without a violation count as "not refused".
        return Promise.race([refused, settled(3000, "not refused")]);
      }
      const fetched = await fetch(url, { cache: "no-store" }).then(
        async (response) => `fetched ${(await response.text()).trim()}`,
        () => "failed",
      );
      // A rejected fetch does not say why it failed, so the directive is taken from the violation
      // event, and "failed" remains if none comes within three seconds. A successful fetch returns
      // at once, for example "fetched #EXTM3U" with the newline trimmed.
      return fetched === "failed" ? Promise.race([refused, settled(3000, fetched)]) : fetched;
    },
    { url, kind },
  );
}

test.describe("where the page may reach", () => {
  // Backends and addresses are given as functions because this table is built while tests are
  // being declared, before the setup has assigned them.
  const cases: [string, () => Backend, () => string, "fetch" | "video", string][] = [
    [
      "the relay: a listed source",
      () => relayed,
      () => listed.url,
      "fetch",
      "refused by connect-src",
    ],
    [
      "the relay: a listed source",
      () => relayed,
      () => listed.url,
      "video",
      "refused by media-src",
    ],
    ["RELAY=off: a listed source", () => direct, () => listed.url, "fetch", "fetched #EXTM3U"],
    [
      "RELAY=off: another host",
      () => direct,
      () => unlisted.url,
      "fetch",
      "refused by connect-src",
    ],
  ];

  for (const [name, backend, host, kind, outcome] of cases) {
    test(`with ${name}, by ${kind}`, async ({ page }) => {
      await page.goto(backend().url);
      expect(await reach(page, `${host()}/live/listed.m3u8`, kind)).toBe(outcome);
    });
  }
});
