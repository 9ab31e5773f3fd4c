import { join } from "node:path";
import { type Backend, startBackend } from "../../e2e/support/backend";
import { repoRoot } from "../../e2e/support/paths";
import type { BackendSettings } from "./scene";

/** A backend whose token is not the build's: validation and every other request get 401. */
export const wrongToken: BackendSettings = { env: { CLIENT_TOKEN: "Z".repeat(64) } };

/** A playlist of channels named in many scripts (its streams are not meant to play). */
export const worldNames: BackendSettings = {
  env: { PLAYLIST: join(repoRoot, "scripts/screenshots/fixtures/world_names.m3u") },
};

export interface LeasedBackend {
  readonly backend: Backend;
  release(): Promise<void>;
}

/** Starts each kind of backend once, when a shot first needs it; `own` ones once per shot. */
export class BackendPool {
  private readonly shared = new Map<string, Promise<Backend>>();

  async lease(settings: BackendSettings = {}): Promise<LeasedBackend> {
    // Every browser of the run, and each one's service worker, comes from the one loopback address.
    const env = { MAX_CONNECTIONS_PER_ADDRESS: "1024", ...settings.env };
    if (settings.own) {
      const backend = await startBackend(env);
      return { backend, release: () => backend.stop() };
    }
    const key = JSON.stringify(Object.entries(env).sort(([a], [b]) => (a < b ? -1 : 1)));
    let started = this.shared.get(key);
    if (!started) {
      started = startBackend(env);
      this.shared.set(key, started);
    }
    return { backend: await started, release: async () => {} };
  }

  async stopAll(): Promise<void> {
    const started = await Promise.allSettled(this.shared.values());
    await Promise.all(
      started.map((result) => (result.status === "fulfilled" ? result.value.stop() : undefined)),
    );
  }
}
