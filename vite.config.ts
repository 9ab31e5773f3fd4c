import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { appShellWorker } from "./scripts/app_shell_worker.ts";
import { buildSettingsFromEnv } from "./scripts/build_settings_env.mjs";
import { contentSecurityPolicyMeta, precompressAssets } from "./scripts/release_build_plugins.ts";

// TV boxes keep old engines for years: every chunk, dependencies included, is lowered to these.
export const browserFloor = ["chrome87", "safari14", "firefox78"];

// The kit gallery is a page for browser tests and `npm run screenshots`; release builds leave it out.
const withKitGallery = process.env.BUILD_KIT_GALLERY === "1";

export default defineConfig({
  plugins: [
    react(),
    contentSecurityPolicyMeta(),
    precompressAssets(),
    appShellWorker(browserFloor),
  ],
  define: {
    __BUILD_SETTINGS__: JSON.stringify(buildSettingsFromEnv(process.env)),
  },
  build: {
    target: browserFloor,
    cssTarget: browserFloor,
    outDir: "dist",
    emptyOutDir: true,
    assetsInlineLimit: 0,
    rolldownOptions: withKitGallery ? { input: { main: "index.html", kit: "kit.html" } } : {},
  },
  // `npm run dev` talks to a backend started by `npm start` (or PORT=8080 node --import tsx server/main.ts).
  server: { host: "127.0.0.1", proxy: { "/api": "http://127.0.0.1:8080" } },
  preview: { host: "127.0.0.1" },
});
