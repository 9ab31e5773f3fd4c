import Hls, { type ErrorData } from "hls.js";
// The module build has no worker of its own inside: its worker is this file, served beside it.
import hlsWorkerUrl from "hls.js/dist/hls.worker.js?url";
import { debugLog } from "../debug_log";
import type { Engine, EngineStart } from "./engine";
import { hlsConfig, hlsFailureToReport } from "./engine_failures";
import { levelCap } from "./quality_cap";

/**
 * Every instance shares one demuxing worker, which ends with the last of them: a channel change
 * would start it afresh. The old instance stops and lets go of its element at once, and goes
 * only once the next one has taken the worker over. One at most is kept so: quick zapping or
 * warm-ups cancelled one after another leave no trail of them.
 */
const WORKER_HANDOVER_MS = 5000;
let lingering: { hls: Hls; timer: ReturnType<typeof setTimeout> } | undefined;

function endLingering(): void {
  if (!lingering) return;
  clearTimeout(lingering.timer);
  lingering.hls.destroy();
  lingering = undefined;
}

function linger(hls: Hls): void {
  endLingering();
  const timer = setTimeout(endLingering, WORKER_HANDOVER_MS);
  lingering = { hls, timer };
}

export function createEngine(start: EngineStart): Engine {
  if (!Hls.isSupported()) {
    queueMicrotask(() => start.report({ kind: "unsupported", reason: "HLS is not supported" }));
    return { destroy() {} };
  }
  const hls = new Hls({ ...hlsConfig(start.url, start.startPosition), workerPath: hlsWorkerUrl });
  hls.on(Hls.Events.ERROR, (_event, data: ErrorData) => {
    const failure = hlsFailureToReport(data, start.url);
    if (failure) start.report(failure);
    else debugLog(`hls.js recovers by itself: ${data.details}`);
  });
  // The level being played: with one level it is all the master playlist leads to.
  let playlist: string | undefined;
  hls.on(Hls.Events.LEVEL_LOADED, (_event, data) => {
    playlist = data.details.url;
  });
  let maxHeight = start.maxHeight;
  const capLevels = () => {
    hls.autoLevelCapping = levelCap(hls.levels, maxHeight);
  };
  // Before the first level is chosen, so the first picture is already within the limit.
  hls.on(Hls.Events.MANIFEST_PARSED, capLevels);
  hls.attachMedia(start.element);
  hls.loadSource(start.url);
  return {
    get reloadUrl() {
      return playlist;
    },
    recoverMediaError: () => hls.recoverMediaError(),
    setMaxHeight(height) {
      maxHeight = height;
      if (hls.levels.length > 0) capLevels();
    },
    destroy() {
      hls.stopLoad();
      hls.detachMedia();
      linger(hls);
    },
  };
}
