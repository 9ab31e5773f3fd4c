import type { Clock } from "./clock";
import type { EngineLoaders } from "./engine";
import type { Abilities } from "./stream_kind";
import type { StreamProbe } from "./stream_probe";

export interface VideoPlayerOptions {
  /** A container hint such as "application/x-mpegurl", for addresses whose path tells nothing. */
  readonly mimeType?: string;
  readonly abilities?: Abilities;
  readonly clock?: Clock;
  readonly engines?: Partial<EngineLoaders>;
  readonly probe?: StreamProbe;
  /** How long an engine may take to reach the stream's first metadata. */
  readonly openTimeoutMs?: number;
}

/** The player's failure; its text form is its message, the same text as errorDescription. */
export class VideoPlayerError extends Error {
  override toString(): string {
    return this.message;
  }
}

export function releasedError(): VideoPlayerError {
  const error = new VideoPlayerError("Failed to play stream: the player was released");
  error.name = "AbortError";
  return error;
}
