import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import {
  CONTENT_SECURITY_POLICY,
  contentSecurityPolicy,
  META_CONTENT_SECURITY_POLICY,
} from "./security_headers.js";
import type { ServerSettings } from "./settings.js";
import {
  appHeaders,
  createStaticSite,
  type RunningServer,
  rawExchange,
  type StaticSite,
  send,
  startServer,
  type TestRequest,
  testSettings,
} from "./test_harness.js";

const EXPECTED_CSP =
  "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; " +
  "img-src 'self' data: blob: http: https:; media-src 'self' blob: https://tv.example.org; " +
  "connect-src 'self' https://tv.example.org; font-src 'self' data:; worker-src 'self'; " +
  "object-src 'none'; frame-ancestors 'none'; base-uri 'self'; form-action 'self'";

const EXPECTED_HEADERS = {
  "content-security-policy": EXPECTED_CSP,
  "x-content-type-options": "nosniff",
  "referrer-policy": "no-referrer",
  "x-frame-options": "DENY",
};

/**
 * 200 KiB, enough to go over the server's body limit and draw the 413 below.
 */
const BIG_BODY = "x".repeat(200 * 1024);

let site: StaticSite;
beforeAll(async () => {
  site = await createStaticSite();
});
afterAll(() => site.remove());

describe("security headers", () => {
  let withSite: RunningServer;
  let withoutSite: RunningServer;

  beforeAll(async () => {
    withSite = await startServer(
      testSettings({ staticDir: site.staticDir, corsOrigins: ["https://tv.example.org"] }),
    );
    withoutSite = await startServer(testSettings({ corsOrigins: ["https://tv.example.org"] }));
  });

  afterAll(async () => {
    await Promise.all([withSite.app.close(), withoutSite.app.close()]);
  });

  // Each row holds a label, the request and the expected status. Checking the status proves that
  // the intended path was taken, for instance that the request without app headers really was
  // refused with 401.
  const cases: [string, TestRequest, number][] = [
    ["API answer", { path: "/api/app/validate", headers: appHeaders() }, 200],
    ["refused client", { path: "/api/app/validate" }, 401],
    ["static file", { path: "/assets/app.js" }, 200],
    ["API 404", { path: "/api/nope", headers: appHeaders() }, 404],
    ["page 404", { path: "/nope" }, 404],
    ["traversal refusal", { path: "/../package.json" }, 403],
    ["malformed URL", { path: "/%zz" }, 400],
    [
      "oversize body",
      {
        method: "POST",
        path: "/api/app/validate",
        headers: { ...appHeaders(), "Content-Type": "application/json" },
        body: JSON.stringify({ filler: BIG_BODY }),
      },
      413,
    ],
    [
      "CORS preflight",
      {
        method: "OPTIONS",
        path: "/api/app/validate",
        headers: { Origin: "https://tv.example.org", "Access-Control-Request-Method": "GET" },
      },
      204,
    ],
  ];

  it.each(cases)("are set on a %s", async (_case, request, status) => {
    const response = await send(withSite.port, request);
    expect(response.status).toBe(status);
    // Header names arrive in lower case from Node. A partial match is enough, since other headers
    // such as the content type vary by case.
    expect(response.headers).toMatchObject(EXPECTED_HEADERS);
  });

  it("are set on the missing-build answer", async () => {
    const response = await send(withoutSite.port, { path: "/" });
    expect(response.status).toBe(503);
    expect(response.headers).toMatchObject(EXPECTED_HEADERS);
  });

  it("are set on the answer to malformed HTTP", async () => {
    const answer = await rawExchange(withSite.port, "NOT HTTP AT ALL\r\n\r\n");
    const [head = ""] = answer.split("\r\n\r\n");
    expect(head).toMatch(/^HTTP\/1\.1 400 /);
    for (const [name, value] of Object.entries(EXPECTED_HEADERS)) {
      expect(head.toLowerCase()).toContain(`\r\n${name}: ${value.toLowerCase()}\r\n`);
    }
  });
});

/** "http://s1.tv ... http://s<count>.tv", each a channel of its own. */
const origins = (count: number, host = (index: number) => `s${index}.tv`) =>
  Array.from({ length: count }, (_, index) => `http://${host(index + 1)}`);

function playlistOf(addresses: readonly string[]): string {
  const entries = addresses.map((address, index) => `#EXTINF:-1,Channel ${index}\n${address}`);
  return ["#EXTM3U", ...entries, ""].join("\n");
}

const SOURCES = [
  "http://iptv.test/live/one.m3u8",
  "http://iptv.test/live/two.ts",
  "http://box:secret@192.0.2.7:8000/live/three.ts",
  "https://cdn.example.net/four/index.m3u8",
];
const SOURCE_ORIGINS = "http://iptv.test http://192.0.2.7:8000 https://cdn.example.net";
const FAR = "https://tv.example.org";
const APP = "http://localhost:5173";
const BROAD = "http: https:";
const LONG_HOST = (index: number) => `${"long-stream-host-name".repeat(2)}-${index}.tv`;

type Reach = [
  name: string,
  settings: Partial<ServerSettings>,
  sources: readonly string[] | undefined,
  reach: string,
  warned: RegExp | undefined,
];

const reaches: Reach[] = [
  ["the relay alone", {}, undefined, "", undefined],
  [
    "the relay, PUBLIC_ORIGIN and CORS_ORIGINS",
    { publicOrigin: FAR, corsOrigins: [APP, FAR] },
    undefined,
    `${FAR} ${APP}`,
    undefined,
  ],
  [
    "the relay and an IPv6 CORS origin",
    { corsOrigins: ["http://[::1]:5173", APP] },
    undefined,
    APP,
    /^CORS_ORIGINS http:\/\/\[::1\]:5173 cannot be written/,
  ],
  ["the relay on a playlist of several origins", {}, SOURCES, "", undefined],
  ["RELAY=off on the sample", { relay: false }, undefined, "", undefined],
  [
    "RELAY=off on a playlist of several origins",
    { relay: false },
    SOURCES,
    SOURCE_ORIGINS,
    undefined,
  ],
  [
    "RELAY=off with PUBLIC_ORIGIN and CORS_ORIGINS",
    { relay: false, publicOrigin: FAR, corsOrigins: [APP] },
    [...SOURCES, `${FAR}/live/five.ts`],
    `${FAR} ${APP} ${SOURCE_ORIGINS}`,
    undefined,
  ],
  ["RELAY=off on 200 origins", { relay: false }, origins(200), origins(200).join(" "), undefined],
  ["RELAY=off on 201 origins", { relay: false }, origins(201), BROAD, /more than 200 origins/],
  [
    "RELAY=off on origins past 8 KB",
    { relay: false },
    origins(100, LONG_HOST),
    BROAD,
    /longer than 8 KB/,
  ],
  [
    "RELAY=off on an IPv6 source",
    { relay: false },
    [...SOURCES, "http://[2001:db8::7]/a.ts"],
    BROAD,
    /\[2001:db8::7\] cannot be written/,
  ],
  [
    "RELAY=off on a host that would end the directive",
    { relay: false },
    [...SOURCES, "http://evil;worker-src*/x.ts"],
    BROAD,
    /evil;worker-src\* cannot be written/,
  ],
];

/** The policy's directives by name. */
function directives(policy: unknown): Map<string, string> {
  const entries = String(policy)
    .split("; ")
    .map((directive): [string, string] => {
      const space = directive.indexOf(" ");
      return [directive.slice(0, space), directive.slice(space + 1)];
    });
  return new Map(entries);
}

const PAGE_ANSWERS: [string, TestRequest, number][] = [
  ["the page", { path: "/" }, 200],
  ["an API answer", { path: "/api/groups", headers: appHeaders() }, 200],
  ["a 404", { path: "/api/nope", headers: appHeaders() }, 404],
];

describe("where media and fetches may go", () => {
  let dir: string;
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), "sumiro-policy-"));
  });
  afterAll(() => rm(dir, { recursive: true, force: true }));

  it.each(reaches)("with %s", async (name, settings, sources, reach, warned) => {
    const playlist = sources && join(dir, `${name.replace(/\W+/g, "-")}.m3u`);
    if (playlist) await writeFile(playlist, playlistOf(sources ?? []));
    const warn = vi.fn();
    const server = await startServer(
      testSettings({ ...settings, staticDir: site.staticDir, playlist }),
      undefined,
      { warn },
    );
    try {
      const more = reach === "" ? "" : ` ${reach}`;
      const expected = directives(CONTENT_SECURITY_POLICY);
      expected.set("media-src", `'self' blob:${more}`);
      expected.set("connect-src", `'self'${more}`);
      for (const [, request, status] of PAGE_ANSWERS) {
        const answer = await send(server.port, request);
        expect(answer.status).toBe(status);
        expect(directives(answer.headers["content-security-policy"])).toEqual(expected);
      }
      const policyWarnings = warn.mock.calls.filter(([message]) =>
        String(message).includes("Content-Security-Policy"),
      );
      expect(policyWarnings).toEqual(warned ? [[expect.stringMatching(warned)]] : []);
      expect(
        String((await send(server.port, { path: "/" })).headers["content-security-policy"]),
      ).not.toContain("secret");
    } finally {
      await server.app.close();
    }
  });

  it("follows the playlist as it is read again, and warns once while it cannot list it", async () => {
    const playlist = join(dir, "changing.m3u");
    await writeFile(playlist, playlistOf(SOURCES));
    const warn = vi.fn();
    const report = vi.fn();
    const server = await startServer(testSettings({ relay: false, playlist }), undefined, {
      warn,
      report,
      content: { filePollMs: 20 },
    });
    const connectSrc = async () =>
      directives((await send(server.port, { path: "/" })).headers["content-security-policy"]).get(
        "connect-src",
      );
    const read = async (sources: readonly string[]) => {
      report.mockClear();
      await writeFile(playlist, playlistOf(sources));
      const channels = `, ${sources.length} channel${sources.length === 1 ? "" : "s"}`;
      await vi.waitFor(() => expect(String(report.mock.calls.at(-1))).toContain(channels), {
        timeout: 3000,
        interval: 20,
      });
      return connectSrc();
    };
    try {
      expect(await connectSrc()).toBe(`'self' ${SOURCE_ORIGINS}`);
      expect(await read(origins(300))).toBe(`'self' ${BROAD}`);
      expect(await read(origins(250))).toBe(`'self' ${BROAD}`);
      expect(await read(["http://other.test/one.ts"])).toBe("'self' http://other.test");
      expect(await read(origins(201))).toBe(`'self' ${BROAD}`);
      expect(warn.mock.calls).toEqual([
        [expect.stringMatching(/more than 200 origins/)],
        [expect.stringMatching(/more than 200 origins/)],
      ]);
    } finally {
      await server.app.close();
    }
  });
});

describe("the built pages' policy", () => {
  it("is the header's, but lets media and fetches go to any http(s) host, which a build cannot name", () => {
    const meta = directives(META_CONTENT_SECURITY_POLICY);
    const broad = directives(contentSecurityPolicy(["http:", "https:"]));
    broad.delete("frame-ancestors");
    expect(meta).toEqual(broad);
    expect(meta.get("media-src")).toBe("'self' blob: http: https:");
    expect(directives(CONTENT_SECURITY_POLICY).get("media-src")).toBe("'self' blob:");
  });
});
