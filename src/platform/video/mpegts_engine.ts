import mpegts from "mpegts.js";
import type { Engine, EngineStart } from "./engine";
import { failureFromMpegts } from "./engine_failures";

let loggingQuietened = false;

/** MPEG-TS and FLV over HTTP, taken as live feeds: they are how channels are sent, not files. */
export function createEngine(start: EngineStart): Engine {
  if (!mpegts.isSupported()) {
    queueMicrotask(() => start.report({ kind: "unsupported", reason: "MPEG-TS is not supported" }));
    return { destroy() {} };
  }
  if (!loggingQuietened) {
    mpegts.LoggingControl.applyConfig({
      enableVerbose: false,
      enableDebug: false,
      enableInfo: false,
    });
    loggingQuietened = true;
  }
  const player = mpegts.createPlayer(
    { type: start.kind === "flv" ? "flv" : "mpegts", isLive: true, url: start.url },
    { enableWorker: false, lazyLoad: false, autoCleanupSourceBuffer: true },
  );
  const onError = (type: string, detail: string, info?: { code?: number; msg?: string }) =>
    start.report(failureFromMpegts(type, detail, info));
  // mpegts.js does not reconnect a live feed; the end of one is a lost connection.
  const onEnded = () =>
    start.report({ kind: "network", reason: "the stream ended", isMainAddress: true });
  player.on(mpegts.Events.ERROR, onError);
  start.element.addEventListener("ended", onEnded);
  player.attachMediaElement(start.element);
  player.load();
  return {
    isLive: true,
    // Where the address led: a ticket may redirect to an address that outlives it.
    get reloadUrl() {
      const info = player.statisticsInfo as { redirectedURL?: string } | undefined;
      return info?.redirectedURL;
    },
    destroy() {
      start.element.removeEventListener("ended", onEnded);
      player.off(mpegts.Events.ERROR, onError);
      player.unload();
      player.detachMediaElement();
      player.destroy();
    },
  };
}
