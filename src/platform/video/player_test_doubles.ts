/**
 * Stand-ins for the player's own tests: a clock moved by hand, engines driven by hand, and an
 * element whose media properties a test sets (happy-dom plays no media).
 */
import type { Clock } from "./clock";
import type { Engine, EngineLoaders, EngineModule, EngineStart } from "./engine";
import { HtmlVideoPlayer } from "./html_video_player";
import type { EngineFailure } from "./recovery_policy";
import type { Abilities, EngineName } from "./stream_kind";
import type { ProbeResult, StreamProbe } from "./stream_probe";

export class ManualClock implements Clock {
  private time = 0;
  private nextId = 1;
  private readonly timers = new Map<number, { at: number; callback: () => void }>();

  now(): number {
    return this.time;
  }

  setTimeout(callback: () => void, ms: number): unknown {
    const id = this.nextId++;
    this.timers.set(id, { at: this.time + ms, callback });
    return id;
  }

  clearTimeout(handle: unknown): void {
    this.timers.delete(handle as number);
  }

  get pendingTimers(): number {
    return this.timers.size;
  }

  /** Moves time forward, running every timer that falls due on the way, in order. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      let dueId: number | undefined;
      let due: { at: number; callback: () => void } | undefined;
      for (const [id, timer] of this.timers) {
        if (timer.at <= end && (!due || timer.at < due.at)) {
          dueId = id;
          due = timer;
        }
      }
      if (dueId === undefined || !due) break;
      this.timers.delete(dueId);
      this.time = due.at;
      due.callback();
    }
    this.time = end;
  }
}

export interface MediaProps {
  currentTime: number;
  duration: number;
  seekable: [number, number][];
  paused: boolean;
  ended: boolean;
  seeking: boolean;
  readyState: number;
  videoWidth: number;
  videoHeight: number;
}

function ranges(pairs: [number, number][]): TimeRanges {
  return {
    length: pairs.length,
    start: (i: number) => pairs[i]?.[0] ?? 0,
    end: (i: number) => pairs[i]?.[1] ?? 0,
  };
}

/**
 * Gives the element plain media properties that stay as set. play() and pause() act on `paused`;
 * load() only counts its calls.
 */
export function mediaDouble(element: HTMLVideoElement) {
  const props: MediaProps = {
    currentTime: 0,
    duration: Number.NaN,
    seekable: [],
    paused: true,
    ended: false,
    seeking: false,
    readyState: 0,
    videoWidth: 0,
    videoHeight: 0,
  };
  const counts = { loads: 0, plays: 0 };
  let playRefusal: string | undefined;
  for (const key of Object.keys(props) as (keyof MediaProps)[]) {
    Object.defineProperty(element, key, {
      configurable: true,
      get: () => (key === "seekable" ? ranges(props.seekable) : props[key]),
      set: (value) => {
        (props as unknown as Record<string, unknown>)[key] = value;
      },
    });
  }
  element.play = () => {
    counts.plays++;
    if (playRefusal) return Promise.reject(new DOMException("refused", playRefusal));
    props.paused = false;
    element.dispatchEvent(new Event("play"));
    return Promise.resolve();
  };
  element.pause = () => {
    props.paused = true;
    element.dispatchEvent(new Event("pause"));
  };
  element.load = () => {
    counts.loads++;
  };
  return {
    props,
    get loads() {
      return counts.loads;
    },
    get plays() {
      return counts.plays;
    },
    /** Later play() calls reject with a DOMException of this name; undefined lets them play. */
    refusePlay(name: string | undefined): void {
      playRefusal = name;
    },
    /** Sets properties, then fires the named events. */
    change(patch: Partial<MediaProps>, ...events: string[]): void {
      Object.assign(props, patch);
      for (const type of events) element.dispatchEvent(new Event(type));
    },
  };
}

export class FakeEngine implements Engine {
  destroyed = false;
  recoveries = 0;
  isLive?: boolean;
  reloadUrl?: string;
  recoverMediaError?: () => void;
  setMaxHeight?: (height: number | undefined) => void;

  constructor(
    readonly name: EngineName,
    readonly start: EngineStart,
    canRecover: boolean,
  ) {
    if (canRecover) this.recoverMediaError = () => this.recoveries++;
  }

  destroy(): void {
    this.destroyed = true;
  }

  /** The element reaches its first metadata. */
  open(patch: Partial<MediaProps> = {}): void {
    const element = this.start.element;
    Object.assign(element, { readyState: 1, ...patch });
    element.dispatchEvent(new Event("loadedmetadata"));
  }

  fail(failure: EngineFailure): void {
    this.start.report(failure);
  }
}

/** Loaders for all three engines; every engine made is kept in `made`, oldest first. */
export function fakeEngines(options: { recovers?: EngineName[]; live?: EngineName[] } = {}) {
  const made: FakeEngine[] = [];
  const held = new Map<EngineName, () => void>();
  const holding = new Set<EngineName>();
  const module = (name: EngineName): EngineModule => ({
    createEngine(start) {
      const engine = new FakeEngine(name, start, options.recovers?.includes(name) ?? false);
      if (options.live?.includes(name)) engine.isLive = true;
      made.push(engine);
      return engine;
    },
  });
  const load = (name: EngineName) => (): Promise<EngineModule> =>
    holding.has(name)
      ? new Promise((resolve) => held.set(name, () => resolve(module(name))))
      : Promise.resolve(module(name));
  const loaders: EngineLoaders = {
    "hls.js": load("hls.js"),
    "mpegts.js": load("mpegts.js"),
    native: load("native"),
  };
  return {
    loaders,
    made,
    last(): FakeEngine {
      const engine = made[made.length - 1];
      if (!engine) throw new Error("no engine was made");
      return engine;
    },
    /** The engine's chunk stays loading until `arrive`. */
    hold(name: EngineName): void {
      holding.add(name);
    },
    arrive(name: EngineName): void {
      holding.delete(name);
      held.get(name)?.();
    },
  };
}

export const chromiumAbilities: Abilities = { mse: true, nativeHls: true, nativeMpegts: false };

/** A player over fake engines, a manual clock and a media double, with its calls recorded. */
export function playerRig(
  url = "https://cdn.test/live/master.m3u8",
  options: {
    abilities?: Abilities;
    probeAnswer?: ProbeResult;
    recovers?: EngineName[];
    live?: EngineName[];
  } = {},
) {
  const clock = new ManualClock();
  const engines = fakeEngines(options);
  const probed: string[] = [];
  const probe: StreamProbe = async (address) => {
    probed.push(address);
    return options.probeAnswer;
  };
  const player = new HtmlVideoPlayer(url, {
    clock,
    engines: engines.loaders,
    probe,
    abilities: options.abilities ?? chromiumAbilities,
  });
  const media = mediaDouble(player.element);
  const rig = { clock, engines, probed, player, media, changes: 0 };
  player.addListener(() => {
    rig.changes++;
  });
  return rig;
}

/** Lets pending promise callbacks (chunk imports, initialize's steps) run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
