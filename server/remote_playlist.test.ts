/*
 * Starts the app against a local HTTP server that misbehaves on demand, to check that a remote
 * playlist which is too large, unfinished or unreadable is refused, and that an account in its
 * address stays out of messages. A test assigns `answer`, which the server looks up at each
 * request, while `unfinished` holds an entry for each response that has not ended. Both are reset
 * after every test.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { buildServer } from "./app.js";
import type { ChangeWatch } from "./content/reloading.js";
import {
  appHeaders,
  parseJson,
  type RunningServer,
  send,
  startServer,
  testSettings,
} from "./test_harness.js";

type Answer = (request: IncomingMessage, response: ServerResponse) => void;

const GOOD = '#EXTM3U\n#EXTINF:-1 group-title="Remote",Remote One\nhttp://iptv.test/one.m3u8\n';
/**
 * An entry is 45 bytes, so a write is 45,000, and 24 writes (1,080,000 bytes) pass the 1 MB limit
 * set below.
 */
const FILLER = "#EXTINF:-1,Filler\nhttp://iptv.test/filler.ts\n".repeat(1000);
const DEADLINE_MS = 400;

const good: Answer = (_request, response) => {
  response.end(GOOD);
};

/** Lines for as long as the reader reads them. */
const endless: Answer = (_request, response) => {
  response.writeHead(200, { "Content-Type": "audio/x-mpegurl" });
  // Writes until the buffer is full, when write returns false, and goes on at the next drain; a
  // destroyed connection ends it.
  const pump = () => {
    while (!response.destroyed && response.write(FILLER)) {}
  };
  response.on("drain", pump);
  response.write("#EXTM3U\n");
  pump();
};

/** The headers, then nothing more. */
const announcing =
  (headers: Record<string, string>): Answer =>
  (_request, response) => {
    response.writeHead(200, headers);
    // Node would hold the headers back until a body or an end follows. Sent alone, they let the
    // reader judge the Content-Length before any body.
    response.flushHeaders();
  };

/** Part of a playlist, then silence. */
const stalling: Answer = (_request, response) => {
  response.writeHead(200);
  // The text is a complete playlist in itself; only the missing end tells the reader that it may
  // not be whole.
  response.write(GOOD);
};

const silent: Answer = () => {};

let source: Server;
let origin: string;
let answer: Answer = good;
/** Whether the connection of each answer that never ended was closed by the backend. */
let unfinished: { closed: boolean }[] = [];

beforeAll(async () => {
  source = createServer((request, response) => {
    const seen = { closed: false };
    unfinished.push(seen);
    // An answer that ends leaves the list, so what remains is the one that hung, and `closed`
    // tells whether its socket was let go.
    response.on("finish", () => unfinished.splice(unfinished.indexOf(seen), 1));
    request.socket.on("close", () => {
      seen.closed = true;
    });
    answer(request, response);
  });
  await new Promise<void>((resolve) => source.listen(0, "127.0.0.1", resolve));
  origin = `http://127.0.0.1:${(source.address() as AddressInfo).port}`;
});
afterAll(() => {
  // Without this, close would wait for connections still open.
  source.closeAllConnections();
  return new Promise<void>((resolve) => source.close(() => resolve()));
});
afterEach(() => {
  answer = good;
  unfinished = [];
});

const channelNames = async (server: RunningServer) => {
  const response = await send(server.port, { path: "/api/channels", headers: appHeaders() });
  return ((parseJson(response) as { data: { name: string }[] }).data ?? []).map(
    (channel) => channel.name,
  );
};

describe("a remote playlist read again that cannot be read whole", () => {
  it.each([
    [
      "sends lines without end and no Content-Length",
      endless,
      "larger than 1 MB (PLAYLIST_MAX_MB)",
    ],
    [
      "announces more than PLAYLIST_MAX_MB in its Content-Length",
      announcing({ "Content-Length": String(2 * 1024 * 1024 * 1024) }),
      "larger than 1 MB (PLAYLIST_MAX_MB)",
    ],
    [
      "stops sending before its end",
      stalling,
      `no whole answer within ${DEADLINE_MS / 1000} seconds`,
    ],
  ])(
    "%s: refused, its connection let go, the last good catalogue still served",
    async (_case, next, reason) => {
      let refresh = () => {};
      // Hands the reload function to the test, which so decides when the second reading happens.
      const remoteWatch: ChangeWatch = (reload) => {
        refresh = reload;
        return () => {};
      };
      const warn = vi.fn();
      const settings = testSettings({ playlist: `${origin}/list.m3u`, playlistMaxMegabytes: 1 });
      // The first reading still gets `good`, which gives the app a catalogue to keep. The answer
      // changes only afterwards, since a failure at start rejects instead.
      const server = await startServer(settings, undefined, {
        warn,
        content: { remoteWatch, remoteDeadlineMs: DEADLINE_MS },
      });
      try {
        answer = next;
        refresh();
        await vi.waitFor(() => expect(warn).toHaveBeenCalled(), { timeout: 5000, interval: 10 });
        expect(warn.mock.calls).toEqual([
          [
            `Cannot read playlist ${origin}/list.m3u: ${reason}; the last good reading stays in use`,
          ],
        ]);
        expect(await channelNames(server)).toEqual(["Remote One"]);
        // The socket's close may be seen after the warning, hence the wait. The first reading
        // ended and left the list, so exactly one entry is due.
        await vi.waitFor(() => expect(unfinished).toEqual([{ closed: true }]));
      } finally {
        await server.app.close();
      }
    },
  );
});

describe("a remote playlist that never finishes at start", () => {
  it.each([
    ["sends no answer", silent],
    ["stops sending before its end", stalling],
  ])("%s: the start fails at the deadline and lets the connection go", async (_case, next) => {
    answer = next;
    const began = Date.now();
    await expect(
      buildServer(testSettings({ playlist: `${origin}/list.m3u` }), {
        content: { remoteDeadlineMs: DEADLINE_MS },
      }),
    ).rejects.toThrow(
      `Cannot read playlist ${origin}/list.m3u: no whole answer within ${DEADLINE_MS / 1000} seconds`,
    );
    // Shows that the start waited for the deadline instead of failing early, with 10 ms of slack
    // for timer and clock.
    expect(Date.now() - began).toBeGreaterThanOrEqual(DEADLINE_MS - 10);
    await vi.waitFor(() => expect(unfinished).toEqual([{ closed: true }]));
  });
});

describe("a remote playlist whose address holds an account", () => {
  const ACCOUNT = { user: "iptv-user", password: "s3cret" };
  const address = (path: string) =>
    `http://${ACCOUNT.user}:${ACCOUNT.password}@${origin.slice(7)}${path}` +
    `?username=${ACCOUNT.user}&password=${ACCOUNT.password}&type=m3u_plus`;
  const shown = (path: string) => `${origin}${path}?username=***&password=***&type=m3u_plus`;

  beforeEach(() => {
    const basic = `Basic ${Buffer.from(`${ACCOUNT.user}:${ACCOUNT.password}`).toString("base64")}`;
    // Without the account the answer is 401, so the 404 and the parse error expected below also
    // prove that it was sent. The login page comes with status 200 and fails only as a playlist,
    // at its first line.
    answer = (request, response) => {
      if (request.headers.authorization !== basic) response.writeHead(401).end();
      else if (request.url?.startsWith("/get.php")) response.end(GOOD);
      else if (request.url?.startsWith("/portal.php")) response.end("<!doctype html><p>Login</p>");
      else response.writeHead(404).end();
    };
  });

  it("is read with the account, and the line saying so shows neither its name nor its password", async () => {
    const report = vi.fn();
    const server = await startServer(testSettings({ playlist: address("/get.php") }), undefined, {
      report,
    });
    try {
      expect(await channelNames(server)).toEqual(["Remote One"]);
      expect(report.mock.calls).toEqual([
        [`Content: playlist ${shown("/get.php")}, 1 group, 1 channel; the generated schedule`],
      ]);
    } finally {
      await server.app.close();
    }
  });

  it.each([
    ["/gone.php", ": HTTP 404"],
    ["/portal.php", " at line 1"],
  ])("that cannot be read (%s) is named without them", async (path, reason) => {
    const attempt = buildServer(testSettings({ playlist: address(path) }));
    // A string given to toThrow need only be part of the message, so the whole message is searched
    // for the account afterwards.
    await expect(attempt).rejects.toThrow(`Cannot read playlist ${shown(path)}${reason}`);
    const message = await attempt.catch((error: Error) => error.message);
    expect(message).not.toContain(ACCOUNT.user);
    expect(message).not.toContain(ACCOUNT.password);
  });
});
