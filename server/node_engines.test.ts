/*
 * Checks package-lock.json against the lowest Node version that the range in package.json allows:
 * each Node range found there must include that floor.
 */
import { readFileSync } from "node:fs";
import semver from "semver";
import { describe, expect, it } from "vitest";

interface LockEntry {
  engines?: { node?: string } | string[];
}

function readJson<T>(name: string): T {
  return JSON.parse(readFileSync(new URL(`../${name}`, import.meta.url), "utf8")) as T;
}

const manifest = readJson<{ engines: { node: string } }>("package.json");
const lock = readJson<{ packages: Record<string, LockEntry> }>("package-lock.json");

describe("the locked dependencies run on the oldest Node that package.json accepts", () => {
  // The lowest version inside the range: ">=20.10" would give 20.10.0.
  const floor = semver.minVersion(manifest.engines.node)?.version ?? "";

  it("names a Node floor", () => {
    expect(semver.valid(floor)).toBe(floor);
  });

  // npm ci only warns about these; the server or a tool then breaks at run time.
  it("every locked package accepts it", () => {
    // Each refusing package becomes one message, so a failure lists them all. The root project,
    // whose path is empty, and entries whose engines is a list are skipped.
    const refusing = Object.entries(lock.packages).flatMap(([path, entry]) => {
      const wanted = Array.isArray(entry.engines) ? undefined : entry.engines?.node;
      return path && wanted && !semver.satisfies(floor, wanted)
        ? [`${path} needs Node ${wanted}`]
        : [];
    });
    expect(refusing).toEqual([]);
  });
});
