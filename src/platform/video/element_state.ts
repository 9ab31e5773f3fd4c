import { type MediaTimes, timeline, timeRanges } from "./live_window";
import type { VideoPlayerState } from "./video_player";

const HAVE_FUTURE_DATA = 3;

export const initialState: VideoPlayerState = {
  isInitialized: false,
  isPlaying: false,
  isBuffering: false,
  position: 0,
  duration: 0,
  aspectRatio: undefined,
  errorDescription: "",
};

export function mediaTimes(element: HTMLVideoElement): MediaTimes {
  return {
    currentTime: element.currentTime,
    duration: element.duration,
    seekable: element.seekable ? timeRanges(element.seekable) : [],
  };
}

/** What the player adds to the element's own view of things. */
export interface PlayerPhase {
  readonly isInitialized: boolean;
  /** Opening or reloading: no picture yet, but one is on its way. */
  readonly isConnecting: boolean;
  /** While reloading the element is paused; the wish to play survives. */
  readonly playIntent: boolean | undefined;
  readonly previous: VideoPlayerState;
}

export function readState(element: HTMLVideoElement, phase: PlayerPhase): VideoPlayerState {
  const running = !element.paused && !element.ended;
  const { position, duration } = timeline(mediaTimes(element));
  const { videoWidth, videoHeight } = element;
  return {
    isInitialized: phase.isInitialized,
    isPlaying: phase.playIntent ?? running,
    isBuffering:
      phase.isConnecting || element.seeking || (running && element.readyState < HAVE_FUTURE_DATA),
    position,
    duration,
    aspectRatio:
      videoWidth > 0 && videoHeight > 0 ? videoWidth / videoHeight : phase.previous.aspectRatio,
    errorDescription: "",
  };
}

export function sameState(a: VideoPlayerState, b: VideoPlayerState): boolean {
  return (Object.keys(a) as (keyof VideoPlayerState)[]).every((key) => a[key] === b[key]);
}
