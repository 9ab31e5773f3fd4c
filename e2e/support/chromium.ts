/*
 * Supplies Chromium's launch flags and locates its executable, taking CHROME_PATH as given before
 * searching PATH.
 */
import { existsSync } from "node:fs";
import { delimiter, join } from "node:path";

/** Keeps Chromium off the network: this machine has none beyond loopback. */
export const chromiumFlags = [
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--no-first-run",
  "--disable-quic",
];

export function findChromium(): string {
  const configured = process.env.CHROME_PATH;
  if (configured) return configured;
  // Directory order outranks name order: `google-chrome` in the first directory beats `chromium`
  // in the second.
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"]) {
      const path = join(dir, name);
      // An empty PATH entry would otherwise test the working directory.
      if (dir && existsSync(path)) return path;
    }
  }
  throw new Error("No Chromium found: put it on PATH or set CHROME_PATH");
}
