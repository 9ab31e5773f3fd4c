import { action, observable } from "mobx";

export type Brightness = "light" | "dark";

/** The platform's colour scheme, followed while the app is in system theme mode. */
export const platformBrightness = observable.box<Brightness>("light");

export function startPlatformBrightness(win: Window = window): () => void {
  if (typeof win.matchMedia !== "function") return () => {};
  const query = win.matchMedia("(prefers-color-scheme: dark)");
  const apply = action(() => platformBrightness.set(query.matches ? "dark" : "light"));
  apply();
  query.addEventListener("change", apply);
  return () => query.removeEventListener("change", apply);
}
