/*
 * Runs real servers over temporary site folders and checks what they answer for the app's files.
 * The groups cover plain serving and path traversal, a missing build, compressed and cached
 * assets, the policy written into built pages, and the files of the installable app. Groups that
 * share a server create the folder and its files first, start the server on it, and afterwards
 * close the server before removing the folder. The compression and policy groups call the build
 * plugins' hooks directly, so the build's output and the server's handling of it are tested
 * together.
 */
import { mkdir, readdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { contentSecurityPolicyMeta, precompressAssets } from "../scripts/release_build_plugins.ts";
import { CONTENT_SECURITY_POLICY, contentSecurityPolicy } from "./security_headers.js";
import {
  appHeaders,
  bodyDecoders,
  createStaticSite,
  getRaw,
  type RunningServer,
  SECRET_TEXT,
  type StaticSite,
  send,
  startServer,
  testSettings,
} from "./test_harness.js";

describe("static files", () => {
  let site: StaticSite;
  let server: RunningServer;

  beforeAll(async () => {
    site = await createStaticSite();
    // The folder must exist before the server starts: serveApp looks for it once, at registration,
    // and otherwise sets up only the "not built" answer.
    server = await startServer(testSettings({ staticDir: site.staticDir }));
  });

  afterAll(async () => {
    await server.app.close();
    await site.remove();
  });

  // The type is matched as a substring, so both text/javascript and application/javascript pass.
  it.each([
    ["/", "text/html", "<title>Sumiro</title>"],
    ["/index.html", "text/html", "<title>Sumiro</title>"],
    ["/assets/app.js", "javascript", "console.log('sumiro');"],
  ])("serves %s", async (path, type, content) => {
    const response = await send(server.port, { path });
    expect(response.status).toBe(200);
    expect(response.headers["content-type"]).toContain(type);
    expect(response.body).toContain(content);
  });

  it("answers unknown non-API paths with 404", async () => {
    expect((await send(server.port, { path: "/no/such/page" })).status).toBe(404);
  });

  // Ways of climbing out of the folder: plain dots, dots or slashes encoded once, encoded twice
  // (%252e decodes to %2e, and only a second decoding gives a dot), encoded backslashes, a null
  // byte before a harmless extension, and paths that begin with a double slash.
  it.each([
    "/../package.json",
    "/..%2fpackage.json",
    "/%2e%2e/package.json",
    "/%2e%2e%2fpackage.json",
    "/%252e%252e%252fpackage.json",
    "/assets/..%2f..%2fpackage.json",
    "/assets/%2e%2e/%2e%2e/package.json",
    "/..%5cpackage.json",
    "/%2e%2e%5cpackage.json",
    "/.%2e/.%2e/package.json",
    "/index.html%00.png",
    "//etc/passwd",
    "/%2F..%2F..%2Fetc%2Fpasswd",
    "/..%2f..%2f..%2f..%2f..%2f..%2fetc%2fpasswd",
  ])("keeps %s inside the static directory", async (path) => {
    const response = await send(server.port, { path });
    // Which refusal comes back depends on the layer that stops the path, so any of the three will
    // do; what matters is that no file content leaks.
    expect([400, 403, 404]).toContain(response.status);
    expect(response.body).not.toContain(SECRET_TEXT);
    // "root:" is how /etc/passwd normally begins, so its absence shows that the system file was
    // not served.
    expect(response.body).not.toContain("root:");
  });
});

describe("the traversal fixture", () => {
  // A control for the traversal cases: it proves that package.json with the secret really lies in
  // the parent folder. Without it, those cases would also pass if the fixture had no secret to
  // leak.
  it("holds a secret that a server rooted one level up would serve", async () => {
    const site = await createStaticSite();
    const server = await startServer(testSettings({ staticDir: site.parentDir }));
    // This server and site belong to one test, so they are cleaned up here even when the
    // expectation fails.
    try {
      expect((await send(server.port, { path: "/package.json" })).body).toContain(SECRET_TEXT);
    } finally {
      await server.app.close();
      await site.remove();
    }
  });
});

describe("without a built app", () => {
  let server: RunningServer;

  beforeAll(async () => {
    // A path that doesn't exist makes serveApp skip the static plugin and register only its 503
    // answer at "/".
    server = await startServer(testSettings({ staticDir: "/nonexistent/sumiro/dist" }));
  });

  afterAll(() => server.app.close());

  it("explains the missing build at / and keeps the API up", async () => {
    const home = await send(server.port, { path: "/" });
    expect(home.status).toBe(503);
    expect(home.headers["content-type"]).toContain("text/plain");
    expect(home.body).toBe("The app is not built yet: run npm run build.");
    const api = await send(server.port, { path: "/api/app/validate", headers: appHeaders() });
    expect(api.status).toBe(200);
  });
});

/**
 * The texts are highly repetitive, so their compressed forms are sure to be smaller, which the
 * length check below relies on.
 */
const SCRIPT = `export const greeting = ${JSON.stringify("sumiro ".repeat(400))};\n`;
const STYLE = `body { color: #123456; } ${".row { margin: 0 }\n".repeat(200)}`;

describe("built assets", () => {
  let site: StaticSite;
  let server: RunningServer;

  // The order matters: the assets are written first, then compressed by the plugin, and only then
  // does the server start.
  beforeAll(async () => {
    site = await createStaticSite();
    const assets = join(site.staticDir, "assets");
    await mkdir(join(assets, "icons"));
    // The hash part, Ab_d12-Z, contains an underscore and a dash, so the pattern for hashed names
    // has to accept both.
    await writeFile(join(assets, "main-Ab_d12-Z.js"), SCRIPT);
    await writeFile(join(assets, "main-Qx7Lp0aB.css"), STYLE);
    // The name looks hashed, but the file sits one folder deeper than assets/, where
    // cacheControlFor never grants the long lifetime.
    await writeFile(join(assets, "icons", "app_logo-12345678.png"), "png");
    const plugin = precompressAssets();
    // The cast narrows the plugin to the two hooks a bundler would call. configResolved must come
    // first, since it tells the plugin where the output lies: "dist" under parentDir, which has to
    // be the site's static folder.
    const hooks = plugin as unknown as {
      configResolved(config: { root: string; build: { outDir: string } }): void;
      closeBundle(): Promise<void>;
    };
    hooks.configResolved({ root: site.parentDir, build: { outDir: "dist" } });
    await hooks.closeBundle();
    server = await startServer(testSettings({ staticDir: site.staticDir }));
  });

  afterAll(async () => {
    await server.app.close();
    await site.remove();
  });

  it("are precompressed by the build for hashed text files only", async () => {
    const files = await readdir(join(site.staticDir, "assets"));
    // app.js has no hash and so gets no copies. The listing is sorted because readdir promises no
    // order, and it is not recursive, so icons shows up only as a folder name.
    expect(files.sort()).toEqual([
      "app.js",
      "icons",
      "main-Ab_d12-Z.js",
      "main-Ab_d12-Z.js.br",
      "main-Ab_d12-Z.js.gz",
      "main-Qx7Lp0aB.css",
      "main-Qx7Lp0aB.css.br",
      "main-Qx7Lp0aB.css.gz",
    ]);
  });

  // The third row lists gzip first but gives it the lower weight, so br must win. With "identity"
  // or no header at all, the original file is sent without a Content-Encoding.
  it.each([
    ["/assets/main-Ab_d12-Z.js", "br, gzip", "br", "javascript; charset=utf-8", SCRIPT],
    ["/assets/main-Ab_d12-Z.js", "gzip, deflate", "gzip", "javascript; charset=utf-8", SCRIPT],
    ["/assets/main-Ab_d12-Z.js", "gzip;q=0.5, br;q=1", "br", "javascript; charset=utf-8", SCRIPT],
    ["/assets/main-Ab_d12-Z.js", "identity", undefined, "javascript; charset=utf-8", SCRIPT],
    ["/assets/main-Ab_d12-Z.js", undefined, undefined, "javascript; charset=utf-8", SCRIPT],
    ["/assets/main-Qx7Lp0aB.css", "gzip", "gzip", "text/css", STYLE],
    ["/assets/main-Qx7Lp0aB.css", "br", "br", "text/css", STYLE],
  ])("serve %s for Accept-Encoding %s as %s", async (path, accept, encoding, type, text) => {
    const headers = accept === undefined ? {} : { "Accept-Encoding": accept };
    const answer = await getRaw(server.port, path, headers);
    expect(answer.status).toBe(200);
    expect(answer.headers["content-encoding"]).toBe(encoding);
    expect(answer.headers["content-type"]).toContain(type);
    // Without Vary, a shared cache could hand compressed bytes to a client that never asked for
    // them.
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    // The compressed copies need the same lifetime as the original, which is why cacheControlFor
    // strips a compression suffix before it tests the name.
    expect(answer.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
    // An encoding with no matching decoder leaves decode undefined, and the comparison below then
    // fails instead of passing unnoticed.
    const decode = encoding === undefined ? (bytes: Buffer) => bytes : bodyDecoders[encoding];
    expect(decode?.(answer.bytes).toString("utf8")).toBe(text);
    // Both texts are plain ASCII, so their string length equals their size in bytes.
    if (encoding !== undefined) expect(answer.bytes.length).toBeLessThan(text.length);
  });

  // Only a hashed name directly inside assets/ may be kept for good. The pages, the unhashed
  // script and the nested icon must all be checked again, or clients could hold on to old versions
  // after a new build.
  it.each([
    ["/", "no-cache"],
    ["/index.html", "no-cache"],
    ["/assets/app.js", "no-cache"],
    ["/assets/icons/app_logo-12345678.png", "no-cache"],
    ["/assets/main-Qx7Lp0aB.css", "public, max-age=31536000, immutable"],
  ])("give %s Cache-Control %s", async (path, cacheControl) => {
    const answer = await getRaw(server.port, path, { "Accept-Encoding": "br, gzip" });
    expect(answer.status).toBe(200);
    expect(answer.headers["cache-control"]).toBe(cacheControl);
  });
});

describe("the built pages' policy", () => {
  // Calls the plugin's HTML hook directly, with the one context field given here, so no build has
  // to run.
  const transform = (html: string) => {
    const hook = contentSecurityPolicyMeta().transformIndexHtml as unknown as {
      handler(html: string, context: { filename: string }): string;
    };
    return hook.handler(html, { filename: "index.html" });
  };

  it("is the header's policy for any stream host less what a meta cannot carry, right after the charset", () => {
    const html = transform('<html><head><meta charset="UTF-8" /><title>x</title></head></html>');
    // The pattern allows nothing but white space between the charset and the policy, and needs the
    // title right after it, so a policy placed elsewhere doesn't match. No match gives an empty
    // list, which fails the comparison below.
    const meta =
      /^<html><head><meta charset="UTF-8" \/>\s*<meta http-equiv="Content-Security-Policy" content="([^"]+)" \/><title>/.exec(
        html,
      );
    const policy = meta?.[1]?.split("; ") ?? [];
    const header = contentSecurityPolicy(["http:", "https:"]).split("; ");
    // Browsers ignore frame-ancestors in a meta element, so only the header can carry it.
    expect(policy).toEqual(header.filter((directive) => !directive.startsWith("frame-ancestors")));
    expect(policy).toContain("script-src 'self'");
    // Shows that the header really has a frame-ancestors directive; the comparison above would
    // also pass if neither side had one.
    expect(header.length - policy.length).toBe(1);
  });

  it("refuses a page without a charset, where the policy would have no place", () => {
    expect(() => transform("<html><head><title>x</title></head></html>")).toThrow(/charset/);
  });
});

const MANIFEST = JSON.stringify({ name: "Sumiro", start_url: "./" });
const WORKER = `self.addEventListener("fetch", () => {});\n${"// precache\n".repeat(200)}`;

describe("the installable app's files", () => {
  let site: StaticSite;
  let server: RunningServer;

  beforeAll(async () => {
    site = await createStaticSite();
    await writeFile(join(site.staticDir, "manifest.webmanifest"), MANIFEST);
    await writeFile(join(site.staticDir, "sw.js"), WORKER);
    // A worker runtime under a hashed name still lives outside assets/, so it is never pinned.
    await writeFile(join(site.staticDir, "workbox-1a2b3c4d.js"), WORKER);
    server = await startServer(testSettings({ staticDir: site.staticDir }));
  });

  afterAll(async () => {
    await server.app.close();
    await site.remove();
  });

  it.each([
    ["/manifest.webmanifest", /^application\/manifest\+json\b/, MANIFEST],
    ["/sw.js", /^(application|text)\/javascript\b/, WORKER],
    ["/workbox-1a2b3c4d.js", /^(application|text)\/javascript\b/, WORKER],
  ])("serve %s as %s, checked again on every use", async (path, type, text) => {
    // The build writes no compressed copies of these: the file itself answers.
    const answer = await getRaw(server.port, path, { "Accept-Encoding": "br, gzip" });
    expect(answer.status).toBe(200);
    expect(answer.headers["content-type"]).toMatch(type);
    // These files keep their names from build to build, or lie outside assets/, so a long lifetime
    // could leave clients with an outdated worker or manifest.
    expect(answer.headers["cache-control"]).toBe("no-cache");
    expect(answer.headers["content-encoding"]).toBeUndefined();
    expect(answer.bytes.toString("utf8")).toBe(text);
  });

  it("keep the worker same-origin under the page's policy", async () => {
    const answer = await getRaw(server.port, "/sw.js", {});
    expect(answer.headers["content-security-policy"]).toBe(CONTENT_SECURITY_POLICY);
    // arrayContaining lets the policy hold further directives; only these two are required here,
    // so that scripts and workers load from the app's own origin.
    expect(CONTENT_SECURITY_POLICY.split("; ")).toEqual(
      expect.arrayContaining(["script-src 'self'", "worker-src 'self'"]),
    );
  });
});
