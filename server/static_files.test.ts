import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  appHeaders,
  createStaticSite,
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
    server = await startServer(testSettings({ staticDir: site.staticDir }));
  });

  afterAll(async () => {
    await server.app.close();
    await site.remove();
  });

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
    expect([400, 403, 404]).toContain(response.status);
    expect(response.body).not.toContain(SECRET_TEXT);
    expect(response.body).not.toContain("root:");
  });
});

describe("the traversal fixture", () => {
  it("holds a secret that a server rooted one level up would serve", async () => {
    const site = await createStaticSite();
    const server = await startServer(testSettings({ staticDir: site.parentDir }));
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
