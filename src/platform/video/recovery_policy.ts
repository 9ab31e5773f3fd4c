/** A failure as an engine reports it once it has stopped trying by itself. */
export interface EngineFailure {
  /** network: a request failed; media: decoding failed; unsupported: this engine cannot play it. */
  readonly kind: "network" | "media" | "unsupported";
  /** Readable, e.g. "HTTP 503" or "manifest parsing error". */
  readonly reason: string;
  readonly status?: number;
  /** The failed request was the address the player was created for. */
  readonly isMainAddress?: boolean;
  /** The failed request was a playlist the stream leads to, which a player reloads for ever. */
  readonly isPlaylist?: boolean;
}

const finalStatuses = [401, 403, 404, 410];

/** The stream's own address or a playlist answering one of these will not change by asking again. */
export function isFinalStatus(status: number | undefined): boolean {
  return status !== undefined && finalStatuses.includes(status);
}

export function isFinalFailure(failure: EngineFailure): boolean {
  return (
    failure.kind === "network" &&
    (failure.isMainAddress === true || failure.isPlaylist === true) &&
    isFinalStatus(failure.status)
  );
}

/** Whether an engine should ask again for a request that failed with this status. */
export function shouldRetryRequest(
  status: number | undefined,
  isMainAddress: boolean,
  retryCount: number,
  maxRetries: number,
): boolean {
  return retryCount < maxRetries && !(isMainAddress && isFinalStatus(status));
}

/** The player's own reconnections: 1 s, 2 s, 4 s… up to 16 s. */
export function reconnectDelayMs(attempt: number): number {
  return Math.min(1000 * 2 ** attempt, 16_000);
}

/**
 * Reconnections in a row without progress. While opening the user is waiting for a first picture,
 * so the player soon tries the next engine; once the stream has played, the network may come back.
 */
export const reconnectLimit = { opening: 2, playing: 5 } as const;

/** A second decode error this soon after a recovery is final. */
export const decodeRecoveryWindowMs = 60_000;

export type StallVerdict = "fine" | "reload" | "stalled";

/**
 * Watches currentTime while playback is wanted. No progress for more than `stallMs` asks for a
 * reload, at most once per `reloadSpacingMs`; a stall within that spacing only waits.
 */
export class StallWatchdog {
  private lastTime = Number.NaN;
  private lastProgressAt = 0;
  private lastReloadAt = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly stallMs = 8000,
    private readonly reloadSpacingMs = 30_000,
  ) {}

  observe(now: number, currentTime: number, wantsProgress: boolean): StallVerdict {
    if (!wantsProgress || currentTime !== this.lastTime) {
      this.lastTime = currentTime;
      this.lastProgressAt = now;
      return "fine";
    }
    if (now - this.lastProgressAt <= this.stallMs) return "fine";
    if (now - this.lastReloadAt < this.reloadSpacingMs) return "stalled";
    this.lastReloadAt = now;
    this.lastProgressAt = now;
    return "reload";
  }

  /** A reload for another cause also counts against the spacing. */
  noteReload(now: number): void {
    this.lastReloadAt = now;
    this.lastProgressAt = now;
  }
}

export type Recovery =
  | { readonly action: "reconnect"; readonly delayMs: number }
  | { readonly action: "recover-media" }
  | { readonly action: "next-engine" }
  | { readonly action: "give-up" };

/** What to do about a failure of the current engine; it counts what has been tried. */
export class RecoveryBudget {
  private reconnects = 0;
  private lastDecodeRecoveryAt = Number.NEGATIVE_INFINITY;

  /** A new engine starts with a full budget. */
  reset(): void {
    this.reconnects = 0;
    this.lastDecodeRecoveryAt = Number.NEGATIVE_INFINITY;
  }

  /** Playback moved on, so the network came back. */
  progressed(): void {
    this.reconnects = 0;
  }

  get isReconnecting(): boolean {
    return this.reconnects > 0;
  }

  decide(failure: EngineFailure, hasPlayed: boolean, now: number): Recovery {
    if (isFinalFailure(failure)) return { action: "give-up" };
    if (failure.kind === "network") {
      const limit = hasPlayed ? reconnectLimit.playing : reconnectLimit.opening;
      if (this.reconnects < limit)
        return { action: "reconnect", delayMs: reconnectDelayMs(this.reconnects++) };
    } else if (
      failure.kind === "media" &&
      now - this.lastDecodeRecoveryAt > decodeRecoveryWindowMs
    ) {
      this.lastDecodeRecoveryAt = now;
      return { action: "recover-media" };
    }
    if (hasPlayed) return { action: "give-up" };
    // A server that answers with an error gives every engine the same answer; one that cannot be
    // reached by script (CORS) may still be played by the browser itself.
    return { action: failure.status === undefined ? "next-engine" : "give-up" };
  }
}
