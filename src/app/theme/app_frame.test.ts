/*
 * Compares the stored seed tones with the Material colour library and checks what `startAppFrame`
 * does to the document. The frame tests share one document and one `platformBrightness`, so each
 * must dispose its frame and set the platform back to light.
 */
import { Hct, SchemeTonalSpot } from "@material/material-color-utilities";
import { runInAction } from "mobx";
import { afterEach, describe, expect, it } from "vitest";
import { platformBrightness } from "../../platform/platform_brightness";
import { AppController } from "../controllers/app_controller";
import { startAppFrame } from "./app_frame";
import { seedColor, seedSchemes } from "./seed_scheme";

describe("seed scheme", () => {
  it("matches the Material 3 tonal-spot scheme of the seed colour", () => {
    for (const brightness of ["light", "dark"] as const) {
      // Computed afresh from `seedColor`, so tones that no longer belong to that seed fail here.
      const scheme = new SchemeTonalSpot(Hct.fromInt(seedColor), brightness === "dark", 0);
      expect(seedSchemes[brightness]).toEqual({
        primary: scheme.primary,
        onPrimary: scheme.onPrimary,
      });
    }
  });
});

describe("startAppFrame", () => {
  // Does nothing until a test starts a frame, so `afterEach` can call it even when a test fails
  // before that.
  let stop = () => {};
  afterEach(() => {
    stop();
    runInAction(() => platformBrightness.set("light"));
  });

  it("follows the theme mode, the platform in system mode, and the language", () => {
    const app = new AppController();
    stop = startAppFrame(app);
    const root = document.documentElement;
    expect(root.dataset.theme).toBe("light");
    // MobX runs the frame's autorun as soon as the action ends, so the next line can read the
    // attribute without waiting.
    runInAction(() => platformBrightness.set("dark"));
    expect(root.dataset.theme).toBe("dark");
    // The page is dark through the platform alone, which `isDarkMode` does not report.
    // `setDarkMode(false)` then fixes the mode to light, and the page turns light although the
    // platform is still dark.
    expect(app.isDarkMode).toBe(false);
    app.setDarkMode(false);
    expect(root.dataset.theme).toBe("light");

    app.setLocaleByName("العربية");
    expect([root.dir, root.lang]).toEqual(["rtl", "ar"]);
    expect(root.style.getPropertyValue("--font-family")).toMatch(/^"Tajawal",/);
    app.setLocaleByName("Français");
    expect([root.dir, root.lang]).toEqual(["ltr", "fr"]);
    // Arabic words among French ones still find their letters in Tajawal.
    expect(root.style.getPropertyValue("--font-family")).toMatch(/^"Poppins", "Tajawal",/);
  });

  it("defines every colour role for both themes as an RGB triplet", () => {
    stop = startAppFrame(new AppController());
    const css = [...document.head.querySelectorAll("style")].map((s) => s.textContent).join("");
    expect(css).toContain(':root[data-theme="light"]');
    // The light background `0xfff5f3ee` without its alpha byte: f5, f3 and ee are 245, 243 and
    // 238.
    expect(css).toContain("--background: 245 243 238;");
    expect(css).toContain("--background: 15 15 18;");
    expect(css).toContain("--seed-primary: 123 88 13;");
    // The focus ring's tones, light then dark.
    expect(css).toMatch(
      /--focus-ring: 123 88 13; --focus-ring-inner: 255 255 255;.*\n.*--focus-ring: 238 191 109; --focus-ring-inner: 66 44 0;/,
    );
  });
});
