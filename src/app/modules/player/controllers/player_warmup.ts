import { Controller } from "../../../../platform/controller";
import { debugLog } from "../../../../platform/debug_log";
import { preloadHlsEngine } from "../../../../platform/video/engine";
import type { VideoPlayer, VideoPlayerFactory } from "../../../../platform/video/video_player";
import type { PlaybackTicket } from "../../../data/services/api_answers";
import { browserTimers, type Timers } from "./player_controller";
import { isUsable, type ReceivedTicket, TicketCache } from "./ticket_cache";

/** How long the focus stays on a channel before its stream is worth preparing. */
export const WARM_FOCUS_DELAY_MS = 250;
/** A hidden stream left waiting longer than this only takes the line from what is shown. */
export const WARM_PLAYER_MAX_AGE_MS = 30_000;

export interface WarmupTicketApi {
  getPlaybackTicket(channelId: string, signal?: AbortSignal): Promise<PlaybackTicket | undefined>;
}

/** What the player starts from: a stream address and, when one was warmed, its player. */
export interface PlayerStart {
  /** Undefined when no ticket could be had. */
  readonly url: string | undefined;
  /** Already opening `url` on a detached, muted element; the player takes it over. */
  readonly player?: VideoPlayer;
}

interface Warm {
  readonly channelId: string;
  readonly abort: AbortController;
  timer: unknown;
  ticket?: Promise<ReceivedTicket | undefined>;
  received?: ReceivedTicket;
  player?: VideoPlayer;
  /** The player route opens this channel: the covered card's blur no longer cancels it. */
  claimed: boolean;
}

/**
 * Prepares the channel the viewer is about to open: its ticket, then a player opening its
 * stream out of sight. One warm-up at a time; whatever moves on cancels it.
 */
export class PlayerWarmup extends Controller {
  private warm: Warm | undefined;
  private readonly cache = new TicketCache();

  constructor(
    private readonly api: WarmupTicketApi,
    private readonly createPlayer: VideoPlayerFactory,
    private readonly timers: Timers = browserTimers,
    private readonly now: () => number = Date.now,
    private readonly preloadEngine: () => unknown = preloadHlsEngine,
  ) {
    super();
  }

  /** The focus came to a channel: it is warmed if it stays there. */
  focus(channelId: string): void {
    if (this.warm?.channelId === channelId && !this.warm.claimed) return;
    const warm = this.replaceWarm(channelId);
    warm.timer = this.timers.setTimeout(() => this.begin(warm), WARM_FOCUS_DELAY_MS);
  }

  /** A press on a channel: its release will most likely open it, so it is warmed at once. */
  press(channelId: string): void {
    const warm = this.warm?.channelId === channelId ? this.warm : this.replaceWarm(channelId);
    if (!warm.ticket) this.begin(warm);
  }

  /** The focus or the press left the channel. */
  leave(channelId: string): void {
    if (this.warm?.channelId === channelId && !this.warm.claimed) this.cancel();
  }

  /** The player is opening `channelId`; any other warm-up is of no more use. */
  claim(channelId: string | undefined): void {
    const warm = this.warm;
    if (!warm) return;
    if (warm.channelId !== channelId) {
      this.cancel();
      return;
    }
    warm.claimed = true;
    this.timers.clearTimeout(warm.timer);
    warm.timer = undefined;
    if (!warm.ticket) this.begin(warm);
  }

  /** The warm player of `channelId` if its stream is open already, so the player starts on it. */
  takeReady(channelId: string): PlayerStart | undefined {
    const warm = this.warm;
    const player = warm?.player;
    const received = warm?.received;
    if (warm?.channelId !== channelId || !player || !received) return undefined;
    if (!player.state.isInitialized || player.state.errorDescription !== "") return undefined;
    if (!isUsable(received.ticket, received.receivedAt, this.now())) return undefined;
    this.warm = undefined;
    this.timers.clearTimeout(warm.timer);
    void player.setVolume(1);
    return { url: received.ticket.streamUrl, player };
  }

  /**
   * The stream to open for `channelId`: what its warm-up has ready, else a kept ticket, else a
   * fresh one. A ticket too close to its expiry is never handed out.
   */
  async start(channelId: string): Promise<PlayerStart> {
    const warm = this.warm?.channelId === channelId ? this.warm : undefined;
    if (warm) {
      this.warm = undefined;
      this.timers.clearTimeout(warm.timer);
      const received = await (warm.ticket ?? this.fetchTicket(channelId, warm.abort.signal));
      if (received && isUsable(received.ticket, received.receivedAt, this.now())) {
        const player = warm.player;
        if (player && player.state.errorDescription === "") {
          void player.setVolume(1);
          return { url: received.ticket.streamUrl, player };
        }
        void player?.release();
        return { url: received.ticket.streamUrl };
      }
      void warm.player?.release();
    }
    const kept = this.cache.get(channelId, this.now());
    if (kept) return { url: kept.ticket.streamUrl };
    const fresh = await this.fetchTicket(channelId);
    return { url: fresh?.ticket.streamUrl };
  }

  override onClose(): void {
    this.cancel();
  }

  private replaceWarm(channelId: string): Warm {
    this.cancel();
    const warm: Warm = {
      channelId,
      abort: new AbortController(),
      timer: undefined,
      claimed: false,
    };
    this.warm = warm;
    return warm;
  }

  private begin(warm: Warm): void {
    this.timers.clearTimeout(warm.timer);
    warm.timer = undefined;
    void this.preloadEngine();
    const ticket = this.fetchTicket(warm.channelId, warm.abort.signal);
    warm.ticket = ticket;
    void ticket.then((received) => {
      if (this.warm !== warm || !received) return;
      if (!isUsable(received.ticket, received.receivedAt, this.now())) return;
      warm.received = received;
      debugLog(`Warming the stream of channel: ${warm.channelId}`);
      const player = this.createPlayer(received.ticket.streamUrl);
      warm.player = player;
      void player.setVolume(0);
      // Its failure is the player's to report, if the viewer opens the channel.
      player.initialize().catch(() => {});
      if (!warm.claimed) {
        warm.timer = this.timers.setTimeout(() => {
          warm.timer = undefined;
          warm.player = undefined;
          void player.release();
        }, WARM_PLAYER_MAX_AGE_MS);
      }
    });
  }

  private async fetchTicket(
    channelId: string,
    signal?: AbortSignal,
  ): Promise<ReceivedTicket | undefined> {
    const kept = this.cache.get(channelId, this.now());
    if (kept) return kept;
    const ticket = await this.api.getPlaybackTicket(channelId, signal);
    if (!ticket || signal?.aborted) return undefined;
    const receivedAt = this.now();
    this.cache.put(channelId, ticket, receivedAt);
    return { ticket, receivedAt };
  }

  private cancel(): void {
    const warm = this.warm;
    if (!warm) return;
    this.warm = undefined;
    this.timers.clearTimeout(warm.timer);
    warm.abort.abort();
    void warm.player?.release();
  }
}
