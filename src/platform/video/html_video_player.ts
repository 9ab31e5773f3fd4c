/*
 * Opens one stream on a video element it creates, keeps it playing, and hands listeners a new
 * state when something changes. Opening tries engines one after another; an attempt ends when
 * metadata arrives, the engine is ruled out, or the player gives up or is released. Reported
 * failures and timeouts go through onFailure(), which asks the budget what to do, while a stall
 * goes straight to reload(); both may replace the engine but keep the element. The phase decides
 * which calls still act, and the generation ties reports to the engine that made them.
 */
import { debugLog } from "../debug_log";
import { type Clock, systemClock } from "./clock";
import { initialState, mediaTimes, readState, sameState } from "./element_state";
import { defaultEngineLoaders, type Engine, type EngineLoaders } from "./engine";
import { seekTarget, timeline } from "./live_window";
import {
  type EngineFailure,
  isFinalStatus,
  RecoveryBudget,
  StallWatchdog,
} from "./recovery_policy";
import {
  type Abilities,
  detectAbilities,
  type EngineName,
  engineOrder,
  kindFromProbe,
  kindFromUrl,
  type StreamKind,
} from "./stream_kind";
import { fetchProbe, type StreamProbe } from "./stream_probe";
import type { VideoPlayer, VideoPlayerState } from "./video_player";
import { releasedError, VideoPlayerError, type VideoPlayerOptions } from "./video_player_options";

type Phase = "idle" | "opening" | "open" | "failed" | "released";
/**
 * A failure object rules out one engine and lets open() try the next; "failed" means giveUp() has
 * already run, so the remaining engines are skipped.
 */
type Outcome = "opened" | "released" | "failed" | EngineFailure;

const watchdogTickMs = 1000;
const mediaEvents = [
  "loadedmetadata",
  "loadeddata",
  "canplay",
  "playing",
  "play",
  "pause",
  "waiting",
  "stalled",
  "seeking",
  "seeked",
  "timeupdate",
  "durationchange",
  "progress",
  "resize",
  "ended",
  "emptied",
];
const kindNames: Record<StreamKind, string> = {
  hls: "HLS",
  mpegts: "MPEG-TS",
  flv: "FLV",
  progressive: "this format",
  unknown: "this stream",
};

/**
 * One stream over one `<video>`: picks engines by the address and the browser, falls back to the
 * next engine when one cannot open the stream, and recovers from what is passing (lost requests,
 * a decode error, a stall) before it reports anything. When the browser refuses to start playback
 * with sound, play() resolves and isPlaying stays false: the screen's play button is the answer.
 */
export class HtmlVideoPlayer implements VideoPlayer {
  state: VideoPlayerState = initialState;
  readonly element: HTMLVideoElement;
  private readonly listeners = new Set<() => void>();
  private readonly clock: Clock;
  private readonly loaders: EngineLoaders;
  private readonly probe: StreamProbe;
  private readonly abilities: Abilities;
  private readonly openTimeoutMs: number;
  private readonly watchdog = new StallWatchdog();
  private readonly probeAbort = new AbortController();
  /**
   * Taken from the address and MIME type first; open() asks the probe when that leaves it unknown.
   */
  private kind: StreamKind;
  /** What engines open: the player's own address, until a reload starts from a later one. */
  private address: string;
  private phase: Phase = "idle";
  private initializing: Promise<void> | undefined;
  /**
   * Present only while an engine is being tried. It clears itself when called, so an attempt
   * settles once and later calls find nothing.
   */
  private settleAttempt: ((outcome: Outcome) => void) | undefined;
  private engine: Engine | undefined;
  private engineName: EngineName = "native";
  /** Bumped whenever an engine goes, so its late chunk and late reports are ignored. */
  private generation = 0;
  /**
   * True from an engine's start to its first loadedmetadata, so a repeated event does not count as
   * another opening.
   */
  private awaitingMetadata = false;
  /**
   * Set only when a stream that was already open is reloaded; a reconnect during opening leaves it
   * false.
   */
  private reloading = false;
  private playIntent = false;
  /**
   * Seconds on the element's own clock, or undefined to let the engine choose, as for a live
   * stream.
   */
  private resumeAt: number | undefined;
  private progressMark = 0;
  private maxHeight: number | undefined;
  private readonly budget = new RecoveryBudget();
  private openTimer: unknown;
  private reloadTimer: unknown;
  private watchdogTimer: unknown;

  constructor(
    private readonly url: string,
    options: VideoPlayerOptions = {},
  ) {
    const element = document.createElement("video");
    element.playsInline = true;
    element.setAttribute("playsinline", "");
    element.setAttribute("webkit-playsinline", "");
    element.controls = false;
    element.preload = "auto";
    this.element = element;
    this.clock = options.clock ?? systemClock;
    // Loaders in the options replace the defaults name by name; the others stay.
    this.loaders = { ...defaultEngineLoaders, ...options.engines };
    this.probe = options.probe ?? fetchProbe;
    this.abilities = options.abilities ?? detectAbilities(window, element);
    this.openTimeoutMs = options.openTimeoutMs ?? 30_000;
    this.kind = kindFromUrl(url, options.mimeType);
    this.address = url;
    for (const type of mediaEvents) element.addEventListener(type, this.onMediaEvent);
  }

  addListener(listener: () => void): void {
    if (this.phase !== "released") this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  initialize(): Promise<void> {
    // Repeated calls share one promise, a rejected one too, so a player that failed is not opened
    // again.
    this.initializing ??= this.open();
    return this.initializing;
  }

  async play(): Promise<void> {
    if (this.phase !== "open") return;
    // The engine is being replaced, so the wish is only noted; onMetadata() starts playback once
    // the new one is ready.
    if (this.reloading) {
      this.playIntent = true;
      this.refresh();
      return;
    }
    await this.playElement();
  }

  async pause(): Promise<void> {
    if (this.phase !== "open") return;
    this.playIntent = false;
    this.element.pause();
    this.refresh();
  }

  async seekTo(seconds: number): Promise<void> {
    if (this.phase !== "open" || this.reloading) return;
    // The position counts from the start of the timeline. For a live window from 100 to 160,
    // asking for 30 sets 130, and asking for 90 is held at 160.
    this.element.currentTime = seekTarget(mediaTimes(this.element), seconds);
  }

  async setVolume(volume: number): Promise<void> {
    if (this.phase === "released") return;
    // 1.5 becomes 1 and -1 becomes 0, while NaN and both infinities become 0, which also mutes.
    const level = Number.isFinite(volume) ? Math.min(Math.max(volume, 0), 1) : 0;
    this.element.volume = level;
    this.element.muted = level === 0;
  }

  setMaxHeight(height: number | undefined): void {
    // Stored as well as passed on, because startEngine() gives the stored value to engines made
    // later, including after a reload.
    this.maxHeight = height;
    this.engine?.setMaxHeight?.(height);
  }

  async release(): Promise<void> {
    if (this.phase === "released") return;
    // Set before the teardown: open() checks it after its waits, and onFailure() and refresh()
    // return on it.
    this.phase = "released";
    this.probeAbort.abort();
    this.destroyEngine();
    this.clock.clearTimeout(this.watchdogTimer);
    this.clock.clearTimeout(this.openTimer);
    this.listeners.clear();
    for (const type of mediaEvents) this.element.removeEventListener(type, this.onMediaEvent);
    // Removing src and then calling load() makes the element drop its current resource.
    this.element.removeAttribute("src");
    this.element.load();
    this.element.remove();
    // Without this an attempt in progress would never settle and initialize() would hang; open()
    // turns it into the released error.
    this.settleAttempt?.("released");
  }

  private async open(): Promise<void> {
    if (this.is("released")) throw releasedError();
    this.phase = "opening";
    this.refresh();
    if (this.kind === "unknown") {
      const answer = await this.probe(this.url, this.probeAbort.signal);
      if (this.is("released")) throw releasedError();
      // A final status ends the opening before an engine is tried. No answer, or another status
      // outside 200 to 299, leaves the kind unknown for engineOrder() to deal with.
      if (answer && isFinalStatus(answer.status)) this.giveUp(`HTTP ${answer.status}`);
      else if (answer && answer.status >= 200 && answer.status <= 299)
        this.kind = kindFromProbe(answer.contentType, answer.head);
    }
    // If the probe's answer made the player give up, the empty order skips the loop and control
    // reaches the throw at the end.
    const order = this.is("opening") ? engineOrder(this.kind, this.abilities) : [];
    if (order.length === 0 && this.is("opening"))
      this.giveUp(`this device cannot play ${kindNames[this.kind]}`);
    let first: EngineFailure | undefined;
    for (const name of order) {
      const outcome = await this.tryEngine(name);
      if (outcome === "opened") {
        this.phase = "open";
        this.progressMark = this.element.currentTime;
        this.watchdog.observe(this.clock.now(), this.element.currentTime, false);
        this.watchdogTimer = this.clock.setTimeout(this.tick, watchdogTickMs);
        this.refresh();
        return;
      }
      if (outcome === "released") throw releasedError();
      if (outcome === "failed") break;
      debugLog(`Video engine ${name} could not open the stream: ${outcome.reason}`);
      // The message names the first engine's failure; later ones are only logged.
      first ??= outcome;
    }
    if (this.is("released")) throw releasedError();
    // giveUp() writes the errorDescription that the error below carries. If the phase is already
    // failed, that text is in place and must not be replaced.
    if (!this.is("failed")) this.giveUp(first?.reason ?? "no engine could open it");
    throw new VideoPlayerError(this.state.errorDescription);
  }

  /** The phase as it is now; async steps change it behind the compiler's back. */
  private is(phase: Phase): boolean {
    return this.phase === phase;
  }

  private tryEngine(name: EngineName): Promise<Outcome> {
    return new Promise((resolve) => {
      this.settleAttempt = (outcome) => {
        this.settleAttempt = undefined;
        this.clock.clearTimeout(this.openTimer);
        resolve(outcome);
      };
      // Each engine starts with a fresh budget, not what the previous one left.
      this.budget.reset();
      // One time limit covers the whole attempt, reconnects included. The generation is read when
      // the timer fires: an attempt begun as generation 1 is at 3 after one reload, and the
      // timeout still counts.
      this.openTimer = this.clock.setTimeout(
        () => this.onFailure(this.generation, { kind: "unsupported", reason: "timed out" }),
        this.openTimeoutMs,
      );
      debugLog(`Opening the stream with ${name}`);
      void this.startEngine(name, undefined);
    });
  }

  private async startEngine(name: EngineName, startPosition: number | undefined): Promise<void> {
    const generation = ++this.generation;
    this.engineName = name;
    this.awaitingMetadata = true;
    let module: Awaited<ReturnType<EngineLoaders[EngineName]>>;
    try {
      module = await this.loaders[name]();
    } catch {
      const reason = `the ${name} engine could not be loaded`;
      this.onFailure(generation, { kind: "unsupported", reason });
      return;
    }
    // The start was superseded while its chunk loaded; going on would put a second engine on the
    // element.
    if (generation !== this.generation) return;
    const engine = module.createEngine({
      element: this.element,
      url: this.address,
      kind: this.kind,
      startPosition,
      probe: this.probe,
      maxHeight: this.maxHeight,
      report: (failure) => this.onFailure(generation, failure),
    });
    // An engine may report a failure before createEngine() returns, when this.engine does not hold
    // it yet. If that report moved the generation on, destroyEngine() could not reach the engine,
    // so it is destroyed here.
    if (generation !== this.generation) engine.destroy();
    else this.engine = engine;
  }

  private destroyEngine(): void {
    // Raised before the engine is destroyed, so a report made during its teardown is already
    // stale. The open timer is left running, since an attempt's time limit must outlast its
    // reconnects.
    this.generation++;
    this.awaitingMetadata = false;
    this.clock.clearTimeout(this.reloadTimer);
    const engine = this.engine;
    this.engine = undefined;
    engine?.destroy();
  }

  private onFailure(generation: number, failure: EngineFailure): void {
    if (generation !== this.generation) return;
    if (this.phase !== "opening" && this.phase !== "open") return;
    debugLog(`Video engine ${this.engineName}: ${failure.kind} failure, ${failure.reason}`);
    const recovery = this.budget.decide(failure, this.phase === "open", this.clock.now());
    switch (recovery.action) {
      case "reconnect":
        this.reload(recovery.delayMs);
        return;
      case "recover-media":
        // An engine that cannot recover in place is replaced without delay.
        if (this.engine?.recoverMediaError) this.engine.recoverMediaError();
        else this.reload(0);
        return;
      case "next-engine":
        this.destroyEngine();
        this.settleAttempt?.(failure);
        return;
      case "give-up":
        this.giveUp(failure.reason);
    }
  }

  /** The same engine again on the same element; a live stream resumes at its live edge. */
  private reload(delayMs: number): void {
    const wasOpen = this.phase === "open";
    // A reload can fail and lead here again. The intent and position saved the first time then
    // stand, since the element may no longer show them.
    if (wasOpen && !this.reloading) {
      this.playIntent = !this.element.paused && !this.element.ended;
      const isLive = this.engine?.isLive || timeline(mediaTimes(this.element)).isLive;
      this.resumeAt = isLive ? undefined : this.element.currentTime;
    }
    this.reloading = wasOpen;
    this.watchdog.noteReload(this.clock.now());
    // The stream's own address may have expired since it was opened.
    if (wasOpen) this.address = this.engine?.reloadUrl ?? this.address;
    const name = this.engineName;
    this.destroyEngine();
    this.refresh();
    debugLog(`Reloading the stream with ${name} in ${delayMs} ms`);
    this.reloadTimer = this.clock.setTimeout(() => {
      if (wasOpen) {
        // startEngine() raises the generation by one, and the timeout must carry that same number:
        // at 7 here, both the engine and its timeout get 8. If that engine is replaced first, the
        // timeout is ignored.
        const generation = this.generation + 1;
        this.clock.clearTimeout(this.openTimer);
        this.openTimer = this.clock.setTimeout(
          () => this.onFailure(generation, { kind: "network", reason: "timed out" }),
          this.openTimeoutMs,
        );
      }
      void this.startEngine(name, this.resumeAt);
    }, delayMs);
  }

  /**
   * An arrow function in a field keeps `this` and gives adding and removing the listener the same
   * reference.
   */
  private readonly onMediaEvent = (event: Event): void => {
    if (event.type === "loadedmetadata" && this.awaitingMetadata) this.onMetadata();
    if (event.type === "timeupdate" && this.budget.isReconnecting && !this.reloading) {
      // Reconnecting counts as successful only once playback is a second away from the mark: from
      // 40, 40.6 is too little and 41 is enough. A seek under way does not count.
      if (!this.element.seeking && Math.abs(this.element.currentTime - this.progressMark) >= 1)
        this.budget.progressed();
    }
    this.refresh();
  };

  private onMetadata(): void {
    this.awaitingMetadata = false;
    this.clock.clearTimeout(this.openTimer);
    if (this.phase === "opening") {
      // The phase is still opening here; open() changes it and refreshes once the promise
      // resolves.
      this.settleAttempt?.("opened");
      return;
    }
    if (!this.reloading) return;
    this.reloading = false;
    if (this.resumeAt !== undefined) this.element.currentTime = this.resumeAt;
    this.progressMark = this.element.currentTime;
    // Nobody awaits this call, so a rejection is swallowed instead of surfacing as unhandled.
    if (this.playIntent) void this.playElement().catch(() => {});
  }

  private readonly tick = (): void => {
    // Scheduled before the checks, so an early return does not end the watch; giveUp() and
    // release() cancel it.
    this.watchdogTimer = this.clock.setTimeout(this.tick, watchdogTickMs);
    if (this.phase !== "open" || this.reloading) return;
    const element = this.element;
    // A paused or ended element is meant to stand still, so it must not look stalled.
    const wantsProgress = !element.paused && !element.ended;
    const verdict = this.watchdog.observe(this.clock.now(), element.currentTime, wantsProgress);
    if (verdict === "reload") {
      debugLog("The stream stalled; reloading it");
      this.reload(0);
    }
  };

  private async playElement(): Promise<void> {
    try {
      await this.element.play();
    } catch (error) {
      const name = (error as { name?: unknown } | undefined)?.name;
      if (name === "NotAllowedError") {
        // The screen offers a play button; it is not a failure of the stream.
        debugLog("The browser refused to start playback without a user gesture");
        this.refresh();
        return;
      }
      // A pause or a new load interrupted the pending play(), which is ordinary here.
      if (name === "AbortError") return;
      throw error;
    }
  }

  private giveUp(reason: string): void {
    // From here refresh() returns early, so the error state written below is not overwritten by
    // later media events.
    this.phase = "failed";
    this.destroyEngine();
    this.clock.clearTimeout(this.openTimer);
    this.clock.clearTimeout(this.watchdogTimer);
    this.reloading = false;
    debugLog(`The video player gave up: ${reason}`);
    this.state = {
      ...this.state,
      isPlaying: false,
      isBuffering: false,
      errorDescription: `Failed to play stream: ${reason}`,
    };
    this.notify();
    // Settled last, so listeners have the error before initialize() rejects.
    this.settleAttempt?.("failed");
  }

  private refresh(): void {
    if (this.phase === "released" || this.phase === "failed") return;
    const next = readState(this.element, {
      isInitialized: this.phase === "open",
      isConnecting: this.phase === "opening" || this.reloading,
      playIntent: this.reloading ? this.playIntent : undefined,
      previous: this.state,
    });
    // Media events come often; listeners hear only of a state that differs.
    if (sameState(next, this.state)) return;
    this.state = next;
    this.notify();
  }

  private notify(): void {
    // Iterates over a copy, so listeners may add or remove others without disturbing this round.
    for (const listener of [...this.listeners]) listener();
  }
}

export function createVideoPlayer(url: string, options?: VideoPlayerOptions): VideoPlayer {
  return new HtmlVideoPlayer(url, options);
}

export type { VideoPlayerOptions } from "./video_player_options";
export { VideoPlayerError } from "./video_player_options";
