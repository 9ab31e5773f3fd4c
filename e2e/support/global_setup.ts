import { spawnSync } from "node:child_process";
import { randomBytes } from "node:crypto";
import { existsSync } from "node:fs";
import { join } from "node:path";
import { distDir, repoRoot } from "./paths";

/**
 * `npm test` builds the app and hands over its token. Run on its own, the suite builds the
 * app itself, with a token of its own.
 */
export default function globalSetup(): void {
  if (process.env.E2E_CLIENT_TOKEN && existsSync(join(distDir, "kit.html"))) return;
  const token = randomBytes(32).toString("hex").slice(0, 64);
  const result = spawnSync(join(repoRoot, "node_modules/.bin/vite"), ["build"], {
    cwd: repoRoot,
    stdio: "inherit",
    env: { ...process.env, CLIENT_TOKEN: token, API_BASE_URL: "", BUILD_KIT_GALLERY: "1" },
  });
  if (result.status !== 0) throw new Error("The app could not be built for the browser tests");
  process.env.E2E_CLIENT_TOKEN = token;
}
