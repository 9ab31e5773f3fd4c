import type { PluginOption } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { HASHED_ASSET_NAME } from "../server/built_assets.ts";

/** Live data: answers, catalogue images and streams are always fetched, never kept offline. */
export const NEVER_CACHED = [
  "api/",
  "logos/",
  "group-icons/",
  "crests/",
  "competition-logos/",
  "w40/",
  "streams/",
  "relay/",
] as const;

/**
 * What starts the app with no network: the page, its manifest, the built files, the logo art.
 * Of the fonts only the .woff2 copies: every engine of the browser floor takes those first.
 */
export const APP_SHELL = [
  "index.html",
  "manifest.webmanifest",
  "assets/*.{js,css,woff2}",
  "assets/icons/*.png",
];

// The kit gallery is a page for tests and screenshots.
const LEFT_OUT = ["kit.html", "assets/kit-*"];

interface PrecacheEntry {
  readonly url: string;
  readonly revision: string | null;
  readonly size: number;
}

/** Fails the build rather than ship a worker that would answer live data from its cache. */
export function refuseLiveData<Entry extends PrecacheEntry>(entries: Entry[]) {
  const live = entries.filter((entry) => {
    const path = entry.url.replace(/^\.?\//, "");
    return NEVER_CACHED.some((prefix) => path.startsWith(prefix));
  });
  if (live.length > 0) {
    throw new Error(`The app shell must not hold ${live.map((entry) => entry.url).join(", ")}`);
  }
  return { manifest: entries };
}

/** "chrome87" as a browserslist query, "chrome >= 87", for the worker's own transpiler. */
export function browserslistOf(targets: readonly string[]): string[] {
  return targets.map((target) => {
    const match = /^([a-z]+)(\d+)$/.exec(target);
    if (match === null) throw new Error(`Not a build target: ${target}`);
    return `${match[1]} >= ${match[2]}`;
  });
}

/**
 * The service worker `sw.js`, written by Workbox: it precaches the app shell and answers only
 * for those files; every other request goes to the network untouched. A new build's worker
 * takes over as soon as it has installed (skipWaiting, clientsClaim), without reloading the
 * page in use, so the next start runs the new build. The app registers it itself.
 *
 * The page itself comes from the network while there is one, the precached copy only without:
 * a page from the cache would start the previous build, with its build settings (the client
 * token among them, which `npm start` makes afresh at every start) for as long as it lasted.
 */
export function appShellWorker(browserFloor: readonly string[]): PluginOption {
  return VitePWA({
    strategies: "generateSW",
    filename: "sw.js",
    injectRegister: false,
    manifest: false,
    workbox: {
      mode: "production",
      babelPresetEnvTargets: browserslistOf(browserFloor),
      inlineWorkboxRuntime: true,
      sourcemap: false,
      globPatterns: APP_SHELL,
      globIgnores: LEFT_OUT,
      // Only hashed names may skip the revision; the logo art keeps its name when redrawn.
      dontCacheBustURLsMatching: new RegExp(`^assets/${HASHED_ASSET_NAME.source.slice(1)}`),
      manifestTransforms: [refuseLiveData],
      // "/" is not the precached index.html: it is asked of the network first, below.
      directoryIndex: null,
      navigateFallback: null,
      runtimeCaching: [
        {
          urlPattern: ({ request, url }) =>
            request.mode === "navigate" &&
            url.pathname === new URL("./", self.location.href).pathname,
          handler: "NetworkOnly",
          options: { precacheFallback: { fallbackURL: "index.html" } },
        },
      ],
      skipWaiting: true,
      clientsClaim: true,
      cleanupOutdatedCaches: true,
    },
  });
}
