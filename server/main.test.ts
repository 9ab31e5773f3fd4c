/*
 * Runs the server entry point as a real child process and checks what an operator would see: the
 * printed lines, an HTTP answer, the exit code, and that the token and ticket secret stay out of
 * the output. Launching collects both output streams and a promise of the exit code. The start
 * test asks for port 0, so it has to read the real port from the printed text before it can send a
 * request.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import {
  appHeaders,
  createStaticSite,
  parseJson,
  type StaticSite,
  send,
  TEST_TOKEN,
} from "./test_harness.js";

const REPO_DIR = fileURLToPath(new URL("..", import.meta.url));
const TICKET_SECRET = "main-test-ticket-secret-5b21";
/**
 * Removed from the inherited environment before each launch, so that a value set in the
 * developer's shell can't change a result. A setting read by the server but absent here would leak
 * through.
 */
const SETTING_NAMES = [
  "PORT",
  "HOST",
  "CLIENT_TOKEN",
  "MIN_APP_VERSION",
  "CORS_ORIGINS",
  "TICKET_SECRET",
  "STATIC_DIR",
  "UPDATE_URL",
  "SAMPLE_CHANNELS",
  "SAMPLE_GROUPS",
  "SAMPLE_MATCHES",
  "SAMPLE_COMPETITIONS",
  "PUBLIC_ORIGIN",
  "REQUEST_TIMEOUT_MS",
  "KEEP_ALIVE_TIMEOUT_MS",
  "MAX_CONNECTIONS_PER_ADDRESS",
  "PLAYLIST",
  "PLAYLIST_REFRESH",
  "PLAYLIST_MAX_MB",
  "SCHEDULE",
  "RELAY",
];
const LISTENING_LINE = /^Sumiro backend listening on http:\/\/127\.0\.0\.1:(\d+)$/m;

interface Launched {
  child: ChildProcess;
  output: { stdout: string; stderr: string };
  exited: Promise<number | null>;
}

function launch(settings: Record<string, string>): Launched {
  const env = { ...process.env };
  for (const name of SETTING_NAMES) {
    delete env[name];
  }
  const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    cwd: REPO_DIR,
    env: { ...env, ...settings },
    stdio: ["ignore", "pipe", "pipe"],
  });
  const output = { stdout: "", stderr: "" };
  child.stdout?.on("data", (chunk: Buffer) => {
    output.stdout += chunk.toString("utf8");
  });
  child.stderr?.on("data", (chunk: Buffer) => {
    output.stderr += chunk.toString("utf8");
  });
  // Resolves with null when a signal ended the process, so expecting 0 also proves that the server
  // handled the signal itself.
  const exited = new Promise<number | null>((resolve) => child.on("exit", resolve));
  return { child, output, exited };
}

function listeningPort({ child, output, exited }: Launched): Promise<number> {
  return new Promise((resolve, reject) => {
    const check = (): void => {
      const match = LISTENING_LINE.exec(output.stdout);
      if (match) {
        child.stdout?.off("data", check);
        resolve(Number(match[1]));
      }
    };
    // The listener added in launch was registered first, so the new chunk is already in
    // output.stdout when check runs.
    child.stdout?.on("data", check);
    // Turns an early exit into a failure that shows stderr instead of a timeout. Once the port has
    // resolved the promise, this rejection has no effect.
    exited.then((code) => reject(new Error(`exited with ${code}: ${output.stderr}`)));
  });
}

describe("server/main.ts", () => {
  let launched: Launched | undefined;
  let site: StaticSite | undefined;

  afterEach(async () => {
    // A child killed by a signal keeps a null exitCode, so both fields must be null before it
    // counts as still running.
    if (launched && launched.child.exitCode === null && launched.child.signalCode === null) {
      launched.child.kill("SIGKILL");
      await launched.exited;
    }
    await site?.remove();
    launched = undefined;
    site = undefined;
  });

  it.each(["SIGTERM", "SIGINT"] as const)(
    "listens, answers, prints where to open the app without secrets and stops on %s",
    async (signal) => {
      site = await createStaticSite();
      launched = launch({
        PORT: "0",
        CLIENT_TOKEN: TEST_TOKEN,
        TICKET_SECRET,
        STATIC_DIR: site.staticDir,
      });
      const port = await listeningPort(launched);
      expect(port).toBeGreaterThan(0);

      const response = await send(port, { path: "/api/app/validate", headers: appHeaders() });
      expect(response.status).toBe(200);
      expect(parseJson(response)).toEqual({ ok: true, appId: "live.sumiva.sumiva" });

      launched.child.kill(signal);
      expect(await launched.exited).toBe(0);
      expect(launched.output.stdout.trimEnd().split("\n")).toEqual([
        "Content: the sample catalogue, 12 groups, 150 channels; the generated schedule",
        `Sumiro backend listening on http://127.0.0.1:${port}`,
        `Open http://127.0.0.1:${port}/ in a browser`,
      ]);
      const printed = launched.output.stdout + launched.output.stderr;
      expect(printed).not.toContain(TEST_TOKEN);
      expect(printed).not.toContain(TICKET_SECRET);
    },
    30_000,
  );

  it.each([
    ["CLIENT_TOKEN", { PORT: "0" }],
    ["MIN_APP_VERSION", { PORT: "0", CLIENT_TOKEN: TEST_TOKEN, MIN_APP_VERSION: "soon" }],
    ["SAMPLE_CHANNELS", { PORT: "0", CLIENT_TOKEN: TEST_TOKEN, SAMPLE_CHANNELS: "0" }],
  ])(
    "exits with 1 and names a bad %s",
    async (named, settings) => {
      launched = launch(settings);
      expect(await launched.exited).toBe(1);
      expect(launched.output.stderr).toContain(named);
      expect(launched.output.stdout).toBe("");
      expect(launched.output.stderr).not.toContain(TEST_TOKEN);
    },
    30_000,
  );
});
