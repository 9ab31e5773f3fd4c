import { useSyncExternalStore } from "react";

export type TextDirection = "ltr" | "rtl";

function currentDirection(): TextDirection {
  return document.documentElement.dir === "rtl" ? "rtl" : "ltr";
}

function subscribe(onChange: () => void): () => void {
  const observer = new MutationObserver(onChange);
  observer.observe(document.documentElement, { attributes: true, attributeFilter: ["dir"] });
  return () => observer.disconnect();
}

/**
 * The direction the app frame sets on the root element. Radix primitives only follow their own
 * direction provider, so the kit hands them this to keep arrow keys and fills visual.
 */
export function useDocumentDirection(): TextDirection {
  return useSyncExternalStore(subscribe, currentDirection, () => "ltr");
}
