/*
 * Runs the server as a child process and hands back its address, its token and a way to end it.
 * The address is read from the child's own output, so a start completes only once the child has
 * announced it.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { distDir, repoRoot } from "./paths";

export interface Backend {
  readonly url: string;
  readonly token: string;
  stop(): Promise<void>;
}

export function appToken(): string {
  const token = process.env.E2E_CLIENT_TOKEN;
  if (!token) throw new Error("E2E_CLIENT_TOKEN is not set; the global setup sets it");
  return token;
}

/** Starts the real backend as its own process, serving the built app, on a free port. */
export async function startBackend(env: Record<string, string> = {}): Promise<Backend> {
  // Settled before the spawn and set after `...env` there, so the child and the returned `token`
  // agree.
  const token = env.CLIENT_TOKEN ?? appToken();
  const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    cwd: repoRoot,
    env: {
      ...process.env,
      PORT: "0",
      HOST: "127.0.0.1",
      STATIC_DIR: distDir,
      ...env,
      CLIENT_TOKEN: token,
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  const url = await listeningUrl(child);
  let stopped: Promise<void> | undefined;
  return {
    url,
    token,
    stop() {
      // Repeated calls share this one promise, so the child is signalled once.
      stopped ??= new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once("exit", () => resolve());
        child.kill("SIGTERM");
        // A child still running 6 s after SIGTERM is killed; `unref` keeps this timer from holding
        // the test process open.
        setTimeout(() => child.kill("SIGKILL"), 6000).unref();
      });
      return stopped;
    },
  };
}

function listeningUrl(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let output = "";
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match?.[1]) {
        child.stdout?.off("data", onData);
        resolve(match[1]);
      }
    };
    child.stdout?.on("data", onData);
    child.stderr?.on("data", (chunk: Buffer) => {
      output += chunk.toString();
    });
    // Once the address has resolved the promise, this reject has no effect, so a later stop raises
    // no error.
    child.once("exit", (code) => reject(new Error(`The backend exited (${code}): ${output}`)));
  });
}
