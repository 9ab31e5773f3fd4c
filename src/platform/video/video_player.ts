/**
 * The platform's video player: one stream over one `<video>`, whatever engine plays it.
 * Times are seconds. For a live stream they are measured within the seekable window, so they
 * stay finite and every seek lands inside what can be played.
 */
export interface VideoPlayerState {
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  readonly isBuffering: boolean;
  readonly position: number;
  readonly duration: number;
  /** The picture's own width : height; undefined until the first frame's size is known. */
  readonly aspectRatio: number | undefined;
  /** Empty while there is no error; once set, the player has given up on the stream. */
  readonly errorDescription: string;
}

export interface VideoPlayer {
  readonly state: VideoPlayerState;
  /** The element that shows the picture; the screen places it, the player owns it. */
  readonly element: HTMLVideoElement;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  /** Opens the stream; rejects with a readable error when no engine can play it. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(seconds: number): Promise<void>;
  /** 0.0 to 1.0. */
  setVolume(volume: number): Promise<void>;
  /** The tallest rendition, in lines, the player may choose; undefined leaves it free. */
  setMaxHeight(height: number | undefined): void;
  /** Stops every request and frees the element; safe to call more than once. */
  release(): Promise<void>;
}

/** Creates a player for a network address; nothing is requested before `initialize`. */
export type VideoPlayerFactory = (url: string) => VideoPlayer;
