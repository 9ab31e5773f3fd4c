// @vitest-environment node
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";

const srcDir = join(import.meta.dirname, ".");

/**
 * Walks the folder recursively and returns full paths of files with one of the extensions. Tests
 * are left out; otherwise this file would report itself, as its own labels contain words such as
 * inert.
 */
function sources(dir: string, extensions: readonly string[]): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path, extensions);
    const isTest = /\.test\.tsx?$/.test(name);
    return !isTest && extensions.some((extension) => name.endsWith(extension)) ? [path] : [];
  });
}

// Newer than Chromium 87, Safari 14 or Firefox 78, and not lowered by the build.
const scriptTraps: [RegExp, string][] = [
  [/\bstructuredClone\(/, "structuredClone (Chromium 98)"],
  [/\.at\(-?\d/, "Array.prototype.at (Chromium 92)"],
  [/\bObject\.hasOwn\(/, "Object.hasOwn (Chromium 93)"],
  [/\bAbortSignal\.timeout\(/, "AbortSignal.timeout (Chromium 103)"],
  [/\.findLast(Index)?\(/, "findLast (Chromium 97)"],
  [/\binert\b/, "inert (Chromium 102)"],
];
/**
 * The unit pattern needs a digit before the unit: 100dvh is caught, 100vh is not.
 */
const styleTraps: [RegExp, string][] = [
  [/\d[sld]v(h|w|min|max)\b/, "small, large and dynamic viewport units (Chromium 108)"],
  [/:has\(/, ":has() (Chromium 105)"],
  [/@container\b/, "container queries (Chromium 105)"],
  [/color-mix\(/, "color-mix() (Chromium 111)"],
  [/aspect-ratio\s*:/, "aspect-ratio (Chromium 88)"],
  [/@layer\b/, "cascade layers (Chromium 99)"],
];

describe("the app's own code stays within the browser floor", () => {
  it.each([
    ["scripts", sources(srcDir, [".ts", ".tsx"]), scriptTraps],
    ["styles", sources(srcDir, [".css"]), styleTraps],
  ] as const)("%s", (_kind, files, traps) => {
    // Without this, a wrong folder or extension would find no files and pass.
    expect(files.length).toBeGreaterThan(0);
    // Searches the raw text, so a trap named in a comment counts as well. The patterns carry no g
    // flag, so test() keeps no position from one file to the next.
    const found = files.flatMap((file) => {
      const text = readFileSync(file, "utf8");
      return traps
        .filter(([pattern]) => pattern.test(text))
        .map(([, what]) => `${relative(srcDir, file)}: ${what}`);
    });
    expect(found).toEqual([]);
  });
});
