/*
 * Runs one opening of the player screen: it takes a warmed stream or asks for a ticket, opens a
 * video on it and mirrors the video's state into observables. onInit picks the channel and starts
 * _initVideoPlayer; after that the video's listener feeds position, buffering and errors, while
 * reactions carry later setting changes to the video. One timer hides the controls and another
 * declares a stalled stream lost, after which retry drops the video and opens again. The opening
 * is asynchronous, so it checks `closed` after its waits, and onClose sets that flag first.
 */
import {
  action,
  actionBound,
  makeObservable,
  observable,
  observableRef,
  reaction,
  runInAction,
} from "mobx";
import { Controller } from "../../../../platform/controller";
import { debugLog } from "../../../../platform/debug_log";
import { AppException, errorText } from "../../../../platform/errors";
import type { SystemChrome } from "../../../../platform/system_chrome";
import { heightOfQuality } from "../../../../platform/video/quality_cap";
import type { VideoPlayer, VideoPlayerFactory } from "../../../../platform/video/video_player";
import type { Channel } from "../../../data/models/channel";
import type { ApiService } from "../../../data/services/api_service";
import type { HomeController } from "../../home/controllers/home_controller";
import type { PlayerStart, PlayerWarmup } from "./player_warmup";

/** What the player reads of the home controller; tests pass a plain observable. */
export type PlayerHome = Pick<
  HomeController,
  "selectedChannel" | "zapChannels" | "autoPlay" | "startMuted" | "aspectRatio" | "streamQuality"
> & { readonly channels: readonly Channel[] };
export type TicketApi = Pick<ApiService, "getPlaybackTicketUrl">;
export type WarmStarts = Pick<PlayerWarmup, "start" | "takeReady">;

/**
 * The handle is opaque and only goes back to clearTimeout. It must not be undefined, because the
 * controller reads undefined as "no timer pending" and would never cancel it.
 */
export interface Timers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const browserTimers: Timers = {
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export const HUD_HIDE_DELAY_MS = 4000;
/**
 * How long the picture may stand still before the screen says the stream is lost. A live
 * stream holds a few seconds ahead, so a backend gone silent shows the card within 15 s.
 */
export const STREAM_LOST_DELAY_MS = 5000;
export const noTicketMessage = "Failed to retrieve secure playback ticket from server.";

/** Thrown into the opening when the route closed while it waited; never shown. */
class ClosedWhileOpening extends Error {}

/** The stream of one opening of the player: its ticket, its video, its controls' timing. */
export class PlayerController extends Controller {
  channel: Channel | undefined = undefined;
  isHudVisible = true;
  videoController: VideoPlayer | undefined = undefined;
  isInitialized = false;
  isBuffering = false;
  isPlaying = false;
  hasError = false;
  errorMessage = "";
  progress = 0;
  position = 0;
  duration = 0;
  aspectRatioValue: number | undefined = undefined;
  /** The picture stood still too long; the player keeps trying underneath, Retry starts afresh. */
  isStreamLost = false;
  private hideTimer: unknown = undefined;
  private lostTimer: unknown = undefined;
  /**
   * Set by retry and cleared once a video is initialized. While it is set, a failure leads back to
   * the lost-stream card instead of the error text.
   */
  private isRetrying = false;
  private subscriptions: (() => void)[] = [];
  /**
   * Never goes back to false, so a controller serves one opening of the route.
   */
  private closed = false;

  constructor(
    readonly homeController: PlayerHome,
    private readonly api: TicketApi,
    private readonly createVideoPlayer: VideoPlayerFactory,
    private readonly systemChrome: SystemChrome,
    private readonly timers: Timers = browserTimers,
    /** Where a first opening takes what was prepared for it; a retry always asks afresh. */
    private readonly warmup?: WarmStarts,
  ) {
    super();
    makeObservable<PlayerController, "_videoPlayerListener" | "_updateAspectRatioValue">(this, {
      channel: observableRef,
      isHudVisible: observable,
      videoController: observableRef,
      isInitialized: observable,
      isBuffering: observable,
      isPlaying: observable,
      hasError: observable,
      errorMessage: observable,
      progress: observable,
      position: observable,
      duration: observable,
      aspectRatioValue: observable,
      isStreamLost: observable,
      _videoPlayerListener: actionBound,
      retry: action,
      _updateAspectRatioValue: action,
      triggerHudReveal: action,
      hideHud: action,
      togglePlayPause: action,
    });
  }

  override onInit(): void {
    const home = this.homeController;
    // With no selection and an empty catalogue this stays undefined, and the opening then fails
    // with noTicketMessage.
    this.channel = home.selectedChannel ?? home.channels[0];
    this.systemChrome.setSystemUiMode("immersiveSticky");
    this.systemChrome.setPreferredOrientations(["landscapeLeft", "landscapeRight"]);
    this._startHideTimer();
    // An open warm stream is taken now, so the screen's first frame already holds its picture.
    void this._initVideoPlayer(this.channel && this.warmup?.takeReady(this.channel.id));
  }

  override onClose(): void {
    // Set before anything is torn down, so an opening still waiting stops at its next check
    // instead of touching a released video.
    this.closed = true;
    this.systemChrome.setSystemUiMode("edgeToEdge");
    this.systemChrome.setPreferredOrientations([
      "portraitUp",
      "portraitDown",
      "landscapeLeft",
      "landscapeRight",
    ]);
    this.cancelHideTimer();
    this.cancelLostTimer();
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
    this.releaseVideo();
  }

  /** A fresh ticket and a fresh player, for a stream that was lost. */
  retry(): void {
    if (this.closed) return;
    this.cancelLostTimer();
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
    // Must come before the reference is dropped, since releaseVideo finds the video through that
    // field.
    this.releaseVideo();
    this.videoController = undefined;
    this.isInitialized = false;
    this.isStreamLost = false;
    this.hasError = false;
    this.errorMessage = "";
    // Must be set before the call below, which reads it to bypass the warm-up and ask the API
    // directly.
    this.isRetrying = true;
    void this._initVideoPlayer();
  }

  async _initVideoPlayer(ready?: PlayerStart): Promise<void> {
    try {
      runInAction(() => {
        this.isBuffering = true;
      });
      const channel = this.channel;
      // Nothing to ask a ticket for: an empty catalogue.
      if (!channel) throw new AppException(noTicketMessage);
      debugLog(`Requesting playback ticket for channel: ${channel.id}`);
      // With `ready` given, nothing is awaited here. If its video is already open too, the code
      // runs without a pause until isInitialized is true, all within onInit.
      const start: PlayerStart =
        ready ??
        (this.warmup && !this.isRetrying
          ? await this.warmup.start(channel.id)
          : { url: await this.api.getPlaybackTicketUrl(channel.id) });
      // A warmed player handed over after closing is not yet in videoController, so onClose could
      // not have released it.
      if (this.closed) void start.player?.release();
      this.throwIfClosed();
      const url = start.url;
      if (url === undefined || url.trim() === "") throw new AppException(noTicketMessage);
      debugLog(`Initializing video player with playback ticket for channel: ${channel.id}`);
      const video = start.player ?? this.createVideoPlayer(url);
      // The field is filled before the listener is added, because the listener returns early while
      // it is empty.
      runInAction(() => {
        this.videoController = video;
      });
      video.addListener(this._videoPlayerListener);
      video.setMaxHeight(heightOfQuality(this.homeController.streamQuality));
      if (!video.state.isInitialized) await video.initialize();
      this.throwIfClosed();
      runInAction(() => {
        this.isInitialized = true;
        this.isRetrying = false;
      });
      const home = this.homeController;
      if (home.autoPlay) {
        await video.play();
        this.throwIfClosed();
        runInAction(() => {
          this.isPlaying = true;
        });
      } else {
        runInAction(() => {
          this.isPlaying = false;
        });
      }
      // Replaces whatever volume a warmed player was handed over with by the viewer's own setting.
      await video.setVolume(home.startMuted ? 0 : 1);
      this.throwIfClosed();
      this._updateAspectRatioValue(home.aspectRatio);
      // A reaction runs only on later changes, so the current values were applied above.
      // Subscribing after the last closed check means a route that closed meanwhile leaves no
      // reaction behind.
      this.subscriptions.push(
        reaction(
          () => home.aspectRatio,
          (text) => this._updateAspectRatioValue(text),
        ),
        reaction(
          () => home.streamQuality,
          (quality) => this.videoController?.setMaxHeight(heightOfQuality(quality)),
        ),
        reaction(
          () => home.startMuted,
          (muted) => {
            void this.videoController?.setVolume(muted ? 0 : 1);
          },
        ),
      );
    } catch (error) {
      // onClose has already released the video, so there is nothing to clean up or show.
      if (error instanceof ClosedWhileOpening) return;
      debugLog(`Failed to initialize video player: ${errorText(error)}`);
      runInAction(() => {
        // A retry that cannot reach the stream yet leaves the viewer where Retry was.
        if (this.isRetrying) {
          this.releaseVideo();
          this.videoController = undefined;
          this.hasError = false;
          this.isStreamLost = true;
          return;
        }
        // Also reached when play or setVolume rejects after the video was initialized.
        this.hasError = true;
        this.errorMessage = errorText(error);
      });
    }
  }

  _videoPlayerListener(): void {
    const video = this.videoController;
    if (!video) return;
    const state = video.state;
    if (state.errorDescription !== "") {
      this.cancelLostTimer();
      // During a retry the error card stays away; a rejected opening is handled in the catch of
      // _initVideoPlayer.
      if (this.isRetrying) return;
      this.isStreamLost = false;
      this.hasError = true;
      this.errorMessage = state.errorDescription;
      return;
    }
    this.isPlaying = state.isPlaying;
    this.isBuffering = state.isBuffering;
    // Buffering before the stream is open is ordinary loading and does not count towards a lost
    // stream.
    this.watchForLostStream(state.isInitialized && state.isBuffering);
    this.position = state.position;
    this.duration = state.duration;
    const durationSeconds = Math.floor(state.duration);
    // Whole seconds on both sides: position 75.8 of 300.4 gives 75 / 300 = 0.25. A duration under
    // one second gives 0, which avoids dividing by zero.
    this.progress = durationSeconds < 1 ? 0 : Math.floor(state.position) / durationSeconds;
  }

  updateSlider(fraction: number): void {
    const video = this.readyVideo();
    if (!video) return;
    // The target is a whole second: 0.5 of 301.9 s becomes 301 * 0.5 = 150.5, rounded to 151. The
    // fraction is not clamped here, so callers pass 0 to 1.
    void video.seekTo(Math.round(Math.floor(this.duration) * fraction));
    this.triggerHudReveal();
  }

  skipSeconds(seconds: number): void {
    const video = this.readyVideo();
    if (!video) return;
    const { position, duration } = video.state;
    // Clamped to the stream: 10 s back from 5 lands on 0, and 10 s on from 295 of 300 lands on
    // 300.
    void video.seekTo(Math.min(Math.max(position + seconds, 0), duration));
    this.triggerHudReveal();
  }

  togglePlayPause(): void {
    const video = this.readyVideo();
    if (!video) return;
    if (video.state.isPlaying) {
      void video.pause();
      // Set without waiting for the video, so the button answers at once; the listener's next call
      // overwrites it with the video's own state.
      this.isPlaying = false;
    } else {
      void video.play();
      this.isPlaying = true;
    }
    this.triggerHudReveal();
  }

  triggerHudReveal(): void {
    if (!this.isHudVisible) this.isHudVisible = true;
    this._startHideTimer();
  }

  /** The screen hides the controls at once on a tap; the timer has nothing left to do. */
  hideHud(): void {
    this.isHudVisible = false;
    this.cancelHideTimer();
  }

  /**
   * Cancels first, so one timer at most is pending and each reveal gets the full delay again.
   */
  _startHideTimer(): void {
    this.cancelHideTimer();
    this.hideTimer = this.timers.setTimeout(
      action(() => {
        this.hideTimer = undefined;
        this.isHudVisible = false;
      }),
      HUD_HIDE_DELAY_MS,
    );
  }

  /**
   * Any text other than the two fixed ratios means the video's own ratio as it is now, or
   * undefined while there is no video.
   */
  _updateAspectRatioValue(text: string): void {
    if (text === "16:9") this.aspectRatioValue = 16 / 9;
    else if (text === "4:3") this.aspectRatioValue = 4 / 3;
    else this.aspectRatioValue = this.videoController?.state.aspectRatio;
  }

  formatDuration(seconds: number): string {
    // NaN, infinite and negative values count as 0. For 3725.9 the whole is 3725, shown as
    // 01:02:05.
    const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
    const hours = Math.floor(whole / 3600);
    const minutes = Math.floor(whole / 60) % 60;
    const rest = whole % 60;
    const twoDigits = (value: number) => String(value).padStart(2, "0");
    return `${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(rest)}`;
  }

  /** The channel `step` places after this one in the list the viewer opened it from. */
  channelAfter(step: number): Channel | undefined {
    const list = this.homeController.zapChannels ?? this.homeController.channels;
    if (list.length === 0) return undefined;
    const index = this.channel ? list.findIndex((entry) => entry.id === this.channel?.id) : -1;
    // When the channel is not in the list, a step of 1 starts from -1 and lands on the first
    // entry, and a step of -1 starts from 0 and lands on the last.
    const from = index < 0 ? (step > 0 ? -1 : 0) : index;
    // The remainder of a negative number is negative in JavaScript, hence the added length: from 0
    // with step -1 in a list of 3, -1 + 3 gives index 2.
    return list[(((from + step) % list.length) + list.length) % list.length];
  }

  private readyVideo(): VideoPlayer | undefined {
    // retry resets isInitialized, so seeking and play/pause do nothing until the new stream is
    // open.
    return this.isInitialized ? this.videoController : undefined;
  }

  private watchForLostStream(standing: boolean): void {
    if (!standing) {
      this.cancelLostTimer();
      this.isStreamLost = false;
      return;
    }
    // A running timer is left alone. Restarting it on each notification would keep pushing the
    // deadline away while the video goes on reporting that it buffers.
    if (this.lostTimer !== undefined || this.isStreamLost) return;
    this.lostTimer = this.timers.setTimeout(
      action(() => {
        this.lostTimer = undefined;
        this.isStreamLost = true;
      }),
      STREAM_LOST_DELAY_MS,
    );
  }

  private cancelLostTimer(): void {
    if (this.lostTimer === undefined) return;
    this.timers.clearTimeout(this.lostTimer);
    this.lostTimer = undefined;
  }

  private cancelHideTimer(): void {
    if (this.hideTimer === undefined) return;
    this.timers.clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
  }

  private throwIfClosed(): void {
    if (this.closed) throw new ClosedWhileOpening();
  }

  private releaseVideo(): void {
    const video = this.videoController;
    if (!video) return;
    // The listener goes first, so nothing the release changes can reach the observables. The field
    // itself stays set; a caller that goes on afterwards clears it.
    video.removeListener(this._videoPlayerListener);
    void video.release();
  }
}
