/*
 * Boots the gallery as a page of its own: it registers the app's controller, applies the theme and
 * language named in the query string, starts the platform services and renders into #root.
 * Registration has to come before the render, because the page's components look the controller up
 * in the registry.
 */
import "../app/theme/fonts";
import "../app/theme/base.css";
import { createRoot } from "react-dom/client";
import { AppController } from "../app/controllers/app_controller";
import { startAppFrame } from "../app/theme/app_frame";
import { startFocusTraversal } from "../platform/focus_traversal";
import { startPlatformBrightness } from "../platform/platform_brightness";
import { registry } from "../platform/registry";
import { startScreenScaling } from "../platform/screen_scale";
import { GalleryPage } from "./gallery_page";

const languageNames: Readonly<Record<string, string>> = {
  en: "English",
  ar: "العربية",
  fr: "Français",
};

function main(): void {
  const params = new URLSearchParams(window.location.search);
  // Registered like the app's: the app's widgets and `tr` find it.
  const app = registry.put(new AppController());
  const theme = params.get("theme");
  // Any other value, or none, leaves the controller's own theme mode in place.
  if (theme === "light" || theme === "dark") app.setDarkMode(theme === "dark");
  // `?lang=ar` selects "العربية"; a missing code, or one such as `de`, gives English.
  app.setLocaleByName(languageNames[params.get("lang") ?? ""] ?? "English");
  startScreenScaling();
  startPlatformBrightness();
  startAppFrame(app);
  startFocusTraversal();
  const container = document.getElementById("root");
  if (!container) throw new Error("The page has no #root element");
  createRoot(container).render(<GalleryPage />);
}

main();
