import { type Stats, unwatchFile, watchFile } from "node:fs";

/** Calls `reload` whenever the source may have changed; gives back how to stop watching. */
export type ChangeWatch = (reload: () => void) => () => void;

/**
 * Polled rather than `fs.watch`ed: editors and deploy tools replace a file by renaming another
 * over it, which an inotify watch on the old file never reports.
 */
export function onFileChange(path: string, intervalMs = 2000): ChangeWatch {
  return (reload) => {
    const listener = (now: Stats, before: Stats) => {
      if (now.mtimeMs !== before.mtimeMs || now.size !== before.size || now.ino !== before.ino) {
        reload();
      }
    };
    watchFile(path, { interval: intervalMs, persistent: false }, listener);
    return () => unwatchFile(path, listener);
  };
}

export function everyMinutes(minutes: number): ChangeWatch {
  return (reload) => {
    const timer = setInterval(reload, minutes * 60_000);
    timer.unref();
    return () => clearInterval(timer);
  };
}

/**
 * The last good reading of a source. The first must succeed, so a bad source stops the start;
 * a later one that fails keeps the last good reading and says why.
 */
export class Reloading<T> {
  /** Counts the good readings, so answers built from one can be told from the next. */
  reading = 1;
  private stopWatching: () => void = () => {};
  private loading: Promise<void> | undefined;
  private again = false;

  private constructor(
    private value: T,
    private readonly load: () => Promise<T>,
    private readonly warn: (message: string) => void,
  ) {}

  static async start<T>(
    load: () => Promise<T>,
    watch: ChangeWatch,
    warn: (message: string) => void,
  ): Promise<Reloading<T>> {
    const reloading = new Reloading(await load(), load, warn);
    reloading.stopWatching = watch(() => void reloading.reload());
    return reloading;
  }

  get current(): T {
    return this.value;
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
        },
        (error: unknown) => {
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
