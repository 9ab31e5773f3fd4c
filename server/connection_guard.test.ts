/*
 * Checks the server's connection limits from the client side, mostly over raw TCP sockets, which
 * allow half-sent requests and show exactly which bytes come back before a close. Each test starts
 * its own server with small time-outs or a small cap and keeps it in a shared variable, and raw
 * sockets go into a shared list, so the clean-up after each test reaches them even when an
 * assertion throws. Where the server should end a connection, the test waits for the socket's
 * close before it reads the text. The last test uses an HTTP request instead, since it has to
 * pause and resume a running answer.
 */
import { type IncomingMessage, request } from "node:http";
import { connect, type Socket } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import { RAW_TS_CHANNEL_ID } from "./streams/test_channels.js";
import {
  appHeaders,
  type RunningServer,
  send,
  startServer,
  testSettings,
  ticketAnswer,
} from "./test_harness.js";

interface OpenSocket {
  socket: Socket;
  /** Everything received so far. */
  text(): string;
  closed: Promise<void>;
}

function open(port: number): Promise<OpenSocket> {
  return new Promise((resolve, reject) => {
    let received = "";
    const socket = connect(port, "127.0.0.1");
    // With latin1 each byte becomes one character, so a chunk boundary cannot split a character.
    socket.setEncoding("latin1");
    socket.on("data", (chunk: string) => {
      received += chunk;
    });
    // A reset is a possible outcome in these tests, and an error event without a listener would be
    // thrown. The close event still follows, so closed settles without rejecting.
    socket.on("error", () => {});
    const closed = new Promise<void>((done) => socket.once("close", () => done()));
    socket.once("connect", () => resolve({ socket, text: () => received, closed }));
    socket.once("error", reject);
  });
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Promises 400 body bytes and sends none of them. At one byte every 50 ms the body would take 20
 * seconds, far longer than the request time-out.
 */
const ticketHead =
  `POST /api/channels/ch-001/ticket HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
  Object.entries(appHeaders())
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join("") +
  "Content-Type: application/json\r\nContent-Length: 400\r\n\r\n";

let server: RunningServer | undefined;
const sockets: Socket[] = [];

afterEach(async () => {
  // Sockets go first because a connection left open can hold up the server's close. splice(0) also
  // empties the list for the next test.
  for (const socket of sockets.splice(0)) socket.destroy();
  await server?.app.close();
  server = undefined;
});

describe("a client that is slow to send", () => {
  it.each([
    ["a body that never ends", ticketHead, " "],
    ["headers that never end", "GET /api/app/validate HTTP/1.1\r\nHost: 127.0.0.1\r\n", "X: y\r\n"],
  ])("is answered 408 and closed when %s", async (_name, head, drip) => {
    // From 400 ms, connectionTimeouts derives a headers time-out of 400 ms, a check every 100 ms
    // and an idle time-out of 800 ms. Dripping every 50 ms keeps the socket from going idle, so
    // the 408 has to come from the limit on receiving a request.
    server = await startServer(testSettings({ requestTimeoutMs: 400 }));
    const client = await open(server.port);
    sockets.push(client.socket);
    client.socket.write(head);
    let drips = 0;
    const trickle = setInterval(() => {
      if (!client.socket.destroyed) client.socket.write(drip);
      drips += 1;
    }, 50);
    await client.closed;
    clearInterval(trickle);
    expect(client.text()).toMatch(/^HTTP\/1\.1 408 /);
    // Three hundred drips would take fifteen seconds; the time-out ends it long before.
    expect(drips).toBeLessThan(300);
  });
});

describe("an idle keep-alive connection", () => {
  it("is closed after its answer once the keep-alive time-out passes", async () => {
    server = await startServer(testSettings({ keepAliveTimeoutMs: 300 }));
    const client = await open(server.port);
    sockets.push(client.socket);
    client.socket.write("GET /no/such/page HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n");
    // The client neither sends more nor hangs up, so only the server can settle this.
    await client.closed;
    expect(client.text()).toMatch(/^HTTP\/1\.1 404 /);
    expect(client.text()).toMatch(/keep-alive/i);
  });
});

describe("connections per remote address", () => {
  it("closes the connection beyond the cap while the others are served", async () => {
    server = await startServer(testSettings({ maxConnectionsPerAddress: 2 }));
    const port = server.port;
    const first = await open(port);
    const second = await open(port);
    sockets.push(first.socket, second.socket);

    // The connection still opens, because the TCP handshake is done before the server's listener
    // counts it as the third and destroys it. The refusal therefore shows as a close without a
    // single byte.
    const extra = await open(port);
    sockets.push(extra.socket);
    extra.socket.write("GET /no/such/page HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n");
    await extra.closed;
    expect(extra.text()).toBe("");

    first.socket.write("GET /no/such/page HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n");
    await delay(200);
    expect(first.text()).toMatch(/^HTTP\/1\.1 404 /);

    // A closed connection frees its place.
    second.socket.destroy();
    await second.closed;
    // The server lowers its count on its own close event, which can come after the client's. Once
    // it falls from 2 to 1, one more connection fits under the cap.
    await delay(50);
    expect((await send(port, { path: "/no/such/page" })).status).toBe(404);
  });
});

describe("a long media answer", () => {
  it("outlives the request and idle time-outs while its viewer pauses", async () => {
    server = await startServer(testSettings({ requestTimeoutMs: 100 }), undefined, {
      streams: { pacing: { msPerMediaSecond: 1, leadSegments: 1 } },
    });
    const port = server.port;
    const { next } = await ticketAnswer(port, RAW_TS_CHANNEL_ID);
    const response = await new Promise<IncomingMessage>((resolve, reject) => {
      const outgoing = request({ host: "127.0.0.1", port, path: next }, resolve);
      outgoing.on("error", reject);
      outgoing.end();
    });
    let bytes = 0;
    let ended = false;
    response.on("data", (chunk: Buffer) => {
      bytes += chunk.length;
    });
    response.on("close", () => {
      ended = true;
    });
    // Paused well past both time-outs: the server's writes back up and the socket goes quiet.
    response.pause();
    // With a request time-out of 100 ms the idle time-out is 200 ms, so this pause is more than
    // seven times as long.
    await delay(1500);
    response.resume();
    const before = bytes;
    await delay(500);
    expect(response.statusCode).toBe(200);
    // Bytes buffered before a cut could still arrive after resuming, so growth alone proves
    // little; the answer must also still be open.
    expect(ended).toBe(false);
    expect(bytes).toBeGreaterThan(before);
    response.destroy();
  });
});
