// @vitest-environment node
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

/**
 * Three levels up from `src/app/theme` is the directory that holds `src`, `index.html` and
 * `node_modules`.
 */
const repoDir = join(import.meta.dirname, "../../..");
const neededSubsets: Record<string, readonly string[]> = {
  poppins: ["latin", "latin-ext"],
  tajawal: ["arabic", "latin"],
};

function sources(dir: string): string[] {
  // Test files are left out, so a font named only in a test does not count as shipped.
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.(tsx?|css)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

function fontImports(): string[] {
  const files = [...sources(join(repoDir, "src")), join(repoDir, "index.html")];
  // Matches any quoted package path, in script, style sheet or HTML alike. A path used in two
  // files appears twice; the sets in the tests absorb that.
  return files.flatMap((file) =>
    [...readFileSync(file, "utf8").matchAll(/["'](@fontsource\/[^"']+)["']/g)].map(
      (match) => match[1] ?? "",
    ),
  );
}

interface Face {
  family: string;
  subset: string;
  weight: string;
}

/** The font files a stylesheet of the package brings into the build. */
function faces(specifier: string): Face[] {
  const css = readFileSync(join(repoDir, "node_modules", specifier), "utf8");
  // Takes woff and woff2 files alike, so a face offered in both formats is listed twice.
  const files = [...css.matchAll(/url\(\.\/files\/([\w-]+)\.woff2?\)/g)].map((m) => m[1] ?? "");
  // Without this, a stylesheet in which the pattern finds nothing would drop out unnoticed.
  expect(files, specifier).not.toEqual([]);
  return files.map((file) => {
    // `poppins-latin-ext-400-normal` splits into poppins, latin-ext and 400: the family has no
    // hyphen, and the three digits mark where the subset ends.
    const parts = /^([a-z]+)-([a-z-]+)-(\d{3})-(normal|italic)$/.exec(file);
    expect(parts, file).not.toBeNull();
    return { family: parts?.[1] ?? "", subset: parts?.[2] ?? "", weight: parts?.[3] ?? "" };
  });
}

describe("the app ships only the font subsets its languages write", () => {
  const shipped = fontImports().flatMap(faces);

  it.each(Object.entries(neededSubsets))("%s: %j at every weight it has", (family, subsets) => {
    const own = shipped.filter((face) => face.family === family);
    // Also catches a family with no faces at all, for which the loop below would check nothing.
    expect(own.map((face) => face.weight)).toContain("400");
    const extra = own.filter((face) => !subsets.includes(face.subset));
    expect(extra.map((face) => `${face.subset} ${face.weight}`)).toEqual([]);
    // Checked weight by weight, so a subset present at 400 cannot hide its absence at another
    // weight.
    for (const weight of new Set(own.map((face) => face.weight))) {
      const present = own.filter((face) => face.weight === weight).map((face) => face.subset);
      expect([...new Set(present)].sort(), `weight ${weight}`).toEqual([...subsets].sort());
    }
  });

  it("uses no other font package", () => {
    const families = new Set(shipped.map((face) => face.family));
    // Compares both ways: an unlisted family fails, and so does a listed one that nothing imports.
    expect([...families].sort()).toEqual(Object.keys(neededSubsets).sort());
  });
});
