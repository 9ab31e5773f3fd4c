import { defineConfig, mergeConfig } from "vitest/config";
import viteConfig from "./vite.config.ts";

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: "app",
            include: ["src/**/*.test.{ts,tsx}"],
            environment: "happy-dom",
            // A zone with daylight saving, so local-time rules are tested where they can break.
            env: { TZ: "Europe/Paris" },
            setupFiles: ["src/test_support/setup.ts"],
            // Its extension-less imports need the bundler's resolution.
            server: { deps: { inline: ["@material/material-color-utilities"] } },
          },
        },
        {
          test: {
            name: "server",
            include: ["server/**/*.test.ts"],
            environment: "node",
          },
        },
      ],
    },
  }),
);
