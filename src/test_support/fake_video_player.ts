/**
 * A stand-in for the platform's video player, for controller and screen tests.
 *
 *   const videos = fakeVideoPlayers();        // videos.create is a VideoPlayerFactory
 *   const player = videos.last();             // the most recently created one
 *   player.calls                              // ["initialize", "play", "seekTo 30", "setVolume 0.5", "release"]
 *   player.resolveInitialize()                // initialize() resolves; state.isInitialized becomes true
 *   player.rejectInitialize("HTTP 404")       // rejects with "Failed to play stream: HTTP 404"; errorDescription is set
 *   player.setState({ isBuffering: true })    // changes state and calls every listener
 *
 * initialize() stays pending until the test settles it. play/pause/seekTo/setVolume act as a
 * player would (isPlaying, position, volume) and notify listeners. After release() no listener
 * is called again and state no longer changes. `element` is a real, detached <video>.
 */

import { initialState } from "../platform/video/element_state";
import type {
  VideoPlayer,
  VideoPlayerFactory,
  VideoPlayerState,
} from "../platform/video/video_player";

export class FakeVideoPlayer implements VideoPlayer {
  state: VideoPlayerState = initialState;
  readonly element: HTMLVideoElement = document.createElement("video");
  readonly calls: string[] = [];
  volume = 1;
  maxHeight: number | undefined = undefined;
  isReleased = false;
  private readonly listeners = new Set<() => void>();
  private initializePromise: Promise<void> | undefined;
  private settleInitialize: ((error?: Error) => void) | undefined;

  constructor(readonly url = "") {}

  get listenerCount(): number {
    return this.listeners.size;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  initialize(): Promise<void> {
    this.calls.push("initialize");
    return this.pendingInitialize();
  }

  /** Settles a pending (or the next) initialize() successfully. */
  resolveInitialize(patch: Partial<VideoPlayerState> = {}): void {
    this.requireInitialize().settle();
    this.setState({ isInitialized: true, ...patch });
  }

  /** Settles initialize() with the player's usual failure: "Failed to play stream: <reason>". */
  rejectInitialize(reason: string): void {
    const description = `Failed to play stream: ${reason}`;
    this.setState({ errorDescription: description, isBuffering: false });
    this.requireInitialize().settle(new Error(description));
  }

  /** Changes state as the real player would after a media event, then notifies listeners. */
  setState(patch: Partial<VideoPlayerState>): void {
    if (this.isReleased) return;
    this.state = { ...this.state, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  setMaxHeight(height: number | undefined): void {
    this.maxHeight = height;
  }

  async play(): Promise<void> {
    this.calls.push("play");
    this.setState({ isPlaying: true });
  }

  async pause(): Promise<void> {
    this.calls.push("pause");
    this.setState({ isPlaying: false });
  }

  async seekTo(seconds: number): Promise<void> {
    this.calls.push(`seekTo ${seconds}`);
    this.setState({ position: seconds });
  }

  async setVolume(volume: number): Promise<void> {
    this.calls.push(`setVolume ${volume}`);
    this.volume = volume;
    this.element.muted = volume === 0;
  }

  async release(): Promise<void> {
    this.calls.push("release");
    this.isReleased = true;
    this.listeners.clear();
    this.element.remove();
  }

  private pendingInitialize(): Promise<void> {
    if (!this.initializePromise) {
      this.initializePromise = new Promise<void>((resolve, reject) => {
        this.settleInitialize = (error) => (error ? reject(error) : resolve());
      });
      // Settled before anyone asked is not an unhandled rejection.
      this.initializePromise.catch(() => {});
    }
    return this.initializePromise;
  }

  private requireInitialize(): { settle: (error?: Error) => void } {
    void this.pendingInitialize();
    const settle = this.settleInitialize;
    if (!settle) throw new Error("initialize() was already settled");
    this.settleInitialize = undefined;
    return { settle };
  }
}

/** A factory that remembers every player it made, in order. */
export function fakeVideoPlayers() {
  const players: FakeVideoPlayer[] = [];
  const create: VideoPlayerFactory = (url) => {
    const player = new FakeVideoPlayer(url);
    players.push(player);
    return player;
  };
  return {
    create,
    players,
    last(): FakeVideoPlayer {
      const player = players[players.length - 1];
      if (!player) throw new Error("no video player was created");
      return player;
    },
  };
}
