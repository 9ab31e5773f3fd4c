import Hls, { type ErrorData } from "hls.js";
import { debugLog } from "../debug_log";
import type { Engine, EngineStart } from "./engine";
import { hlsConfig, hlsFailureToReport } from "./engine_failures";
import { levelCap } from "./quality_cap";

export function createEngine(start: EngineStart): Engine {
  if (!Hls.isSupported()) {
    queueMicrotask(() => start.report({ kind: "unsupported", reason: "HLS is not supported" }));
    return { destroy() {} };
  }
  const hls = new Hls(hlsConfig(start.url, start.startPosition));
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
    destroy: () => hls.destroy(),
  };
}
