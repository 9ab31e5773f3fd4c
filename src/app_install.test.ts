// @vitest-environment node
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import {
  APP_SHELL,
  browserslistOf,
  NEVER_CACHED,
  refuseLiveData,
} from "../scripts/app_shell_worker.ts";
import { seedColor } from "./app/theme/seed_scheme";
import { decodePng } from "./test_support/png";

const root = join(import.meta.dirname, "..");
const publicDir = join(root, "public");

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose: string;
}

/**
 * Read while the module loads, because the icon tests below are generated from its list before any
 * test runs.
 */
const manifest = JSON.parse(readFileSync(join(publicDir, "manifest.webmanifest"), "utf8")) as {
  [field: string]: unknown;
  icons: ManifestIcon[];
};
const indexHtml = readFileSync(join(root, "index.html"), "utf8");
/**
 * The mask drops the alpha byte and padStart keeps leading zeros: 0xffffb703 becomes 0xffb703,
 * then #FFB703. The letters are upper case, and the comparisons below are case-sensitive.
 */
const seedHex = `#${(seedColor & 0xffffff).toString(16).toUpperCase().padStart(6, "0")}`;
const png = (src: string) => decodePng(readFileSync(join(publicDir, src)));

describe("the web app manifest", () => {
  it("names the app and takes the theme's seed colour, as the page's theme-color does", () => {
    expect(manifest).toMatchObject({ name: "Sumiro", short_name: "Sumiro", theme_color: seedHex });
    expect(indexHtml).toContain(`<meta name="theme-color" content="${seedHex}" />`);
    expect(manifest.background_color).toMatch(/^#[0-9A-F]{6}$/);
  });

  it("opens like an app, in any orientation, from wherever it is served", () => {
    expect(["standalone", "fullscreen"]).toContain(manifest.display);
    expect(manifest.orientation).toBe("any");
    // A relative "./" resolves against the manifest's own address, so the same build also works
    // from a subfolder.
    for (const field of ["start_url", "scope"]) {
      expect(manifest[field], field).toBe("./");
    }
    // A first letter rules out a leading slash, which would tie the icon to the server's root.
    for (const icon of manifest.icons) expect(icon.src, icon.src).toMatch(/^[a-z]/);
  });

  it("lists 192 and 512 px icons and a maskable one", () => {
    // Sorted, so the order of the icons in the manifest is free, while an extra or missing one
    // still fails.
    const listed = manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort();
    expect(listed).toEqual(["192x192 any", "512x512 any", "512x512 maskable"]);
  });

  it.each(manifest.icons.map((icon) => [icon.src, icon] as const))(
    "%s is a PNG of its stated size",
    (src, icon) => {
      expect(icon.type).toBe("image/png");
      const image = png(src);
      // Compares the decoded picture with the stated size, since the manifest's text alone could
      // claim anything.
      expect(`${image.width}x${image.height}`).toBe(icon.sizes);
    },
  );

  // A launcher may crop a maskable icon to its own shape; only a central circle with a radius of
  // 40 % of the width is sure to stay visible.
  it("keeps the maskable icon's art inside the central 80 %, on a solid opaque background", () => {
    const src = manifest.icons.find((icon) => icon.purpose === "maskable")?.src ?? "";
    const image = png(src);
    // The corner pixel stands for the background. It must be opaque, and as alpha is compared with
    // the other channels, everything outside the circle is then opaque too.
    const background = image.pixel(0, 0);
    expect(background[3]).toBe(255);
    const centre = image.width / 2;
    let artPixels = 0;
    for (let y = 0; y < image.height; y++) {
      for (let x = 0; x < image.width; x++) {
        const pixel = image.pixel(x, y);
        const same = pixel.every((value, channel) => value === background[channel]);
        // Half a pixel is added to measure from the pixel's centre. At 512 px the centre is 256
        // and the radius 204.8: pixel (0, 256) lies about 255.5 away and must be background, (100,
        // 256) about 155.5 away and may be art.
        if (Math.hypot(x + 0.5 - centre, y + 0.5 - centre) > 0.4 * image.width) {
          if (!same) throw new Error(`(${x}, ${y}) is outside the safe zone and not background`);
        } else if (!same) {
          artPixels++;
        }
      }
    }
    // A plain square would pass the loop, so the art must also cover over a tenth of the picture:
    // at 512 px, at least 26,215 pixels.
    expect(artPixels).toBeGreaterThan(0.1 * image.width * image.height);
  });
});

describe("the page's install links", () => {
  it("links the manifest and an opaque Apple touch icon", () => {
    expect(indexHtml).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
    // The capture leaves out the leading slash, which gives a path relative to the public folder.
    const touch = /<link rel="apple-touch-icon" href="\/([^"]+)" \/>/.exec(indexHtml)?.[1] ?? "";
    const image = png(touch);
    expect(image.width).toBe(image.height);
    expect(image.width).toBeGreaterThanOrEqual(180);
    // Three channels mean the file has no alpha at all, so no pixel can be transparent.
    expect(image.channels).toBe(3);
  });
});

describe("the app shell worker", () => {
  it.each([
    "api/app/validate",
    "/api/channels",
    "./logos/42.png",
    "group-icons/sports.png",
    "crests/7.png",
    "competition-logos/1.png",
    "w40/fr.png",
    "streams/abc/index.m3u8",
    "relay/abc",
  ])("refuses a build that would precache %s", (url) => {
    // The harmless first entry shows that one bad address among good ones is enough, and the error
    // has to name the bad one.
    const entries = [
      { url: "index.html", revision: "1", size: 1 },
      { url, revision: null, size: 1 },
    ];
    expect(() => refuseLiveData(entries)).toThrow(url);
  });

  it("keeps the app shell's own files", () => {
    // The logo here is the app's own, under assets/, so being a picture is no ground for refusal.
    // The entries must come back unchanged and in order.
    const entries = [
      { url: "index.html", revision: "1", size: 1 },
      { url: "assets/main-Ab_d12-Z.js", revision: null, size: 1 },
      { url: "assets/icons/logo_1.png", revision: "2", size: 1 },
    ];
    expect(refuseLiveData(entries)).toEqual({ manifest: entries });
  });

  it("precaches no pattern under a live-data path", () => {
    // Checks the patterns themselves, before any build has matched files with them.
    for (const pattern of APP_SHELL) {
      expect(
        NEVER_CACHED.some((prefix) => pattern.startsWith(prefix)),
        pattern,
      ).toBe(false);
    }
  });

  it("lowers the worker to the build's browser floor", () => {
    // A build target is a name and a version run together; each becomes a "name >= version" query,
    // in the same order. A target without a version, such as esnext, sets no floor and must throw
    // with its name.
    expect(browserslistOf(["chrome87", "safari14", "firefox78"])).toEqual([
      "chrome >= 87",
      "safari >= 14",
      "firefox >= 78",
    ]);
    expect(() => browserslistOf(["esnext"])).toThrow("esnext");
  });
});
