import type { EngineFailure } from "./recovery_policy";
import type { EngineName, StreamKind } from "./stream_kind";
import type { StreamProbe } from "./stream_probe";

export interface EngineStart {
  readonly element: HTMLVideoElement;
  readonly url: string;
  readonly kind: StreamKind;
  /** Where a file resumes after a reload; absent for a first opening and for live streams. */
  readonly startPosition?: number;
  readonly probe: StreamProbe;
  /** The tallest rendition the engine may pick, where the stream offers several. */
  readonly maxHeight?: number;
  /** Called when the engine has stopped trying by itself; the player decides what follows. */
  readonly report: (failure: EngineFailure) => void;
}

/** One library driving the player's element. The element's own events tell the player the rest. */
export interface Engine {
  /** The stream is live whatever the element says, so a reload starts at its live edge. */
  readonly isLive?: boolean;
  /**
   * Where a reload starts instead of the player's own address: one the stream led to that
   * outlives it, as a media playlist signed for the whole viewing outlives its ticket.
   */
  readonly reloadUrl?: string;
  /** Rebuilds the media pipeline in place after a decode error, where the library can. */
  recoverMediaError?(): void;
  setMaxHeight?(height: number | undefined): void;
  /** Stops every request and lets go of the element. */
  destroy(): void;
}

export interface EngineModule {
  createEngine(start: EngineStart): Engine;
}

export type EngineLoaders = Record<EngineName, () => Promise<EngineModule>>;

// Each engine is its own chunk, fetched the first time a stream needs it.
export const defaultEngineLoaders: EngineLoaders = {
  "hls.js": () => import("./hls_engine"),
  "mpegts.js": () => import("./mpegts_engine"),
  native: () => import("./native_engine"),
};

/**
 * Fetches and parses the engine HLS streams will need, ahead of the first one, so opening a
 * channel waits for the stream and not for the library. Failures wait for the real opening.
 */
export function preloadHlsEngine(globals: object = globalThis): Promise<unknown> {
  const g = globals as { MediaSource?: unknown; ManagedMediaSource?: unknown };
  const mse = typeof g.MediaSource === "function" || typeof g.ManagedMediaSource === "function";
  return (mse ? defaultEngineLoaders["hls.js"]() : Promise.resolve()).catch(() => undefined);
}
