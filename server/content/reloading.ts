import { type Stats, statSync } from "node:fs";
import { stat } from "node:fs/promises";

/** Calls `reload` whenever the source may have changed; gives back how to stop watching. */
export type ChangeWatch = (reload: () => void) => () => void;

/** What a poll sees of a file: who it is, how long, when written; or why it cannot be seen. */
const seen = ({ ino, size, mtimeMs }: Stats) => `${ino} ${size} ${mtimeMs}`;
const unseen = (error: unknown) => (error as NodeJS.ErrnoException).code ?? "unseen";
const lookAt = (path: string) => stat(path).then(seen, unseen);

function lookAtNow(path: string): string {
  try {
    return seen(statSync(path));
  } catch (error) {
    return unseen(error);
  }
}

/**
 * At each call, whether the file has changed and then stayed as it is for one more call: a file
 * still being written would be read half done. The first look is taken at once, so a change made
 * while the caller goes on to read the file is seen.
 */
export function settledChanges(path: string): () => Promise<boolean> {
  let last = lookAtNow(path);
  let changed = false;
  return async () => {
    const now = await lookAt(path);
    if (now !== last) {
      changed = true;
      last = now;
      return false;
    }
    const settled = changed;
    changed = false;
    return settled;
  };
}

/**
 * Polled rather than `fs.watch`ed: editors and deploy tools replace a file by renaming another
 * over it, which an inotify watch on the old file never reports.
 */
export function onFileChange(path: string, intervalMs = 2000): ChangeWatch {
  return (reload) => {
    const settled = settledChanges(path);
    let polling = false;
    const poll = async () => {
      if (polling) return;
      polling = true;
      if (await settled()) reload();
      polling = false;
    };
    const timer = setInterval(poll, intervalMs);
    timer.unref();
    return () => clearInterval(timer);
  };
}

export function everyMinutes(minutes: number): ChangeWatch {
  return (reload) => {
    const timer = setInterval(reload, minutes * 60_000);
    timer.unref();
    return () => clearInterval(timer);
  };
}

/** Not a failure: the file is read again once it has settled. */
export class ChangedWhileRead extends Error {}

/** What `read` gives of the file, refused when the file changed meanwhile. */
export async function readUnchanged<T>(path: string, read: () => Promise<T>): Promise<T> {
  const before = await lookAt(path);
  const value = await read();
  if ((await lookAt(path)) !== before) {
    throw new ChangedWhileRead(`${path} changed while it was read`);
  }
  return value;
}

/**
 * The last good reading of a source. The first must succeed, so a bad source stops the start;
 * a later one that fails keeps the last good reading and says why.
 */
export class Reloading<T> {
  /** Counts the good readings, so answers built from one can be told from the next. */
  reading = 1;
  private loading: Promise<void> | undefined;
  private again = false;
  private readonly listeners: ((value: T) => void)[] = [];

  private constructor(
    private value: T,
    private readonly load: () => Promise<T>,
    private readonly warn: (message: string) => void,
    private readonly stopWatching: () => void,
  ) {}

  static async start<T>(
    load: () => Promise<T>,
    watch: ChangeWatch,
    warn: (message: string) => void,
  ): Promise<Reloading<T>> {
    let reloading: Reloading<T> | undefined;
    let changedMeanwhile = false;
    let wake = () => {};
    // Watched from before the first reading, so a change made while it runs is read after it.
    const stopWatching = watch(() => {
      if (reloading !== undefined) {
        void reloading.reload();
      } else {
        changedMeanwhile = true;
        wake();
      }
    });
    const first = async (): Promise<T> => {
      for (;;) {
        changedMeanwhile = false;
        try {
          return await load();
        } catch (error) {
          if (!(error instanceof ChangedWhileRead)) throw error;
          if (!changedMeanwhile) await new Promise<void>((resolve) => (wake = resolve));
        }
      }
    };
    try {
      reloading = new Reloading(await first(), load, warn, stopWatching);
    } catch (error) {
      stopWatching();
      throw error;
    }
    if (changedMeanwhile) void reloading.reload();
    return reloading;
  }

  get current(): T {
    return this.value;
  }

  /** Called with each later good reading. */
  onReading(listener: (value: T) => void): void {
    this.listeners.push(listener);
  }

  /** One reading at a time; a change seen meanwhile is read once the current one ends. */
  reload(): Promise<void> {
    if (this.loading !== undefined) {
      this.again = true;
      return this.loading;
    }
    this.loading = this.load()
      .then(
        (value) => {
          this.value = value;
          this.reading++;
          for (const listener of this.listeners) listener(value);
        },
        (error: unknown) => {
          if (error instanceof ChangedWhileRead) return;
          const reason = error instanceof Error ? error.message : String(error);
          this.warn(`${reason}; the last good reading stays in use`);
        },
      )
      .finally(() => {
        this.loading = undefined;
        if (this.again) {
          this.again = false;
          void this.reload();
        }
      });
    return this.loading;
  }

  stop(): void {
    this.stopWatching();
  }
}
