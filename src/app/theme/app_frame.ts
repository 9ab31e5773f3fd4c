import { autorun } from "mobx";
import { type Brightness, platformBrightness } from "../../platform/platform_brightness";
import { languageTag } from "../../platform/translations";
import type { AppController } from "../controllers/app_controller";
import { type ColorScheme, colorRoles, colorSchemes, rgbTriplet } from "./color_schemes";
import { focusRings } from "./focus_ring";
import { seedSchemes } from "./seed_scheme";

const rightToLeftLanguages = new Set(["ar"]);

/** The CSS variables of both themes; `data-theme` on the root element picks one. */
export function colorSchemeCss(): string {
  const block = (brightness: Brightness, scheme: ColorScheme) => {
    const seed = seedSchemes[brightness];
    const roles = colorRoles.map((role) => `--${role}: ${rgbTriplet(scheme[role])};`);
    roles.push(`--seed-primary: ${rgbTriplet(seed.primary)};`);
    roles.push(`--seed-on-primary: ${rgbTriplet(seed.onPrimary)};`);
    roles.push(`--focus-ring: ${rgbTriplet(focusRings[brightness].outer)};`);
    roles.push(`--focus-ring-inner: ${rgbTriplet(focusRings[brightness].inner)};`);
    return `:root[data-theme="${brightness}"] { color-scheme: ${brightness}; ${roles.join(" ")} }`;
  };
  return `${block("light", colorSchemes.light)}\n${block("dark", colorSchemes.dark)}`;
}

// Poppins has no Arabic letters: Arabic words in other languages fall back to Tajawal.
export function fontFamilyFor(languageCode: string): string {
  return languageCode === "ar" ? '"Tajawal", sans-serif' : '"Poppins", "Tajawal", sans-serif';
}

export function effectiveBrightness(
  themeMode: AppController["themeMode"],
  platform: Brightness,
): Brightness {
  return themeMode === "system" ? platform : themeMode;
}

/**
 * Keeps the document in step with the app controller: theme, text direction, language and
 * the font of the language. Returns the disposer.
 */
export function startAppFrame(app: AppController, doc: Document = document): () => void {
  const style = doc.createElement("style");
  style.textContent = colorSchemeCss();
  doc.head.appendChild(style);
  const stop = autorun(() => {
    const root = doc.documentElement;
    root.dataset.theme = effectiveBrightness(app.themeMode, platformBrightness.get());
    root.lang = languageTag(app.locale);
    root.dir = rightToLeftLanguages.has(app.locale.languageCode) ? "rtl" : "ltr";
    root.style.setProperty("--font-family", fontFamilyFor(app.locale.languageCode));
  });
  return () => {
    stop();
    style.remove();
  };
}
