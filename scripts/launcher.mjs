// Shared by the project's launchers. Dependency-free: it runs before anything is installed.
import { spawn, spawnSync } from "node:child_process";
import { randomInt } from "node:crypto";
import { existsSync, statSync } from "node:fs";
import { delimiter, dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

export const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");

/** @param {string} text */
export function say(text) {
  process.stdout.write(`\n▶ ${text}\n`);
}

/**
 * @param {string} text
 * @returns {never}
 */
export function fail(text) {
  process.stderr.write(`\n✖ ${text}\n`);
  process.exit(1);
}

/**
 * Runs a command in the repository and stops the launcher when it fails.
 * @param {string} command
 * @param {string[]} args
 * @param {import("node:child_process").SpawnSyncOptions} [options]
 */
export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: "inherit", ...options });
  if (result.error) fail(`${command} could not start: ${result.error.message}`);
  if (result.status !== 0) fail(`${[command, ...args].join(" ")} failed (exit ${result.status})`);
}

/**
 * A project binary from node_modules/.bin.
 * @param {string} name
 */
export function bin(name) {
  const path = join(
    root,
    "node_modules",
    ".bin",
    process.platform === "win32" ? `${name}.cmd` : name,
  );
  if (!existsSync(path)) fail(`${name} is not installed; run npm ci`);
  return path;
}

/** Installs the locked dependencies when they are missing or older than the lock file. */
export function ensureDependencies() {
  const lock = join(root, "package-lock.json");
  const installed = join(root, "node_modules", ".package-lock.json");
  if (existsSync(installed) && statSync(installed).mtimeMs >= statSync(lock).mtimeMs) return;
  say("Installing dependencies (npm ci)");
  run(process.platform === "win32" ? "npm.cmd" : "npm", ["ci", "--no-audit", "--no-fund"]);
}

const chromiumNames = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];

function chromiumOnPath() {
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of chromiumNames) {
      const path = join(dir, name);
      if (dir && existsSync(path)) return path;
    }
  }
  return undefined;
}

/** Chromium from CHROME_PATH or PATH; installs Debian's package when that is possible here. */
export function ensureChromium() {
  const configured = process.env.CHROME_PATH;
  if (configured) {
    if (!existsSync(configured)) fail(`CHROME_PATH points at ${configured}, which does not exist`);
    return configured;
  }
  const found = chromiumOnPath();
  if (found) return found;
  const canInstall = process.getuid?.() === 0 && existsSync("/usr/bin/apt-get");
  if (canInstall) {
    say("Installing Chromium (apt-get install chromium)");
    run("apt-get", ["update", "-q"]);
    run("apt-get", ["install", "-y", "-q", "chromium"]);
    const installed = chromiumOnPath();
    if (installed) return installed;
  }
  fail(
    "No Chromium found for the browser tests. Install Chromium, or set CHROME_PATH to the " +
      "full path of a Chromium or Chrome executable.",
  );
}

const tokenAlphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

/** A client token as the backend expects it: 64 ASCII letters and digits. */
export function randomToken() {
  let token = "";
  for (let i = 0; i < 64; i++) token += tokenAlphabet[randomInt(tokenAlphabet.length)];
  return token;
}

/**
 * Starts a long-running child and forwards Ctrl-C and termination to it.
 * @param {string} command
 * @param {string[]} args
 * @param {import("node:child_process").SpawnOptions} [options]
 */
export function runForeground(command, args, options = {}) {
  const child = spawn(command, args, { cwd: root, stdio: "inherit", ...options });
  for (const signal of /** @type {const} */ (["SIGINT", "SIGTERM"]))
    process.on(signal, () => child.kill(signal));
  child.on("exit", (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
  return child;
}
