/*
 * Plays a stream by giving its address to the media element, and turns the element's errors into
 * failures the player can act on. A decode error is reported directly; other errors, except an
 * abort, wait for a probe whose status failureFromAnswer weighs with the error code.
 */
import type { Engine, EngineStart } from "./engine";
import type { EngineFailure } from "./recovery_policy";

const MEDIA_ERR_ABORTED = 1;
const MEDIA_ERR_NETWORK = 2;
const MEDIA_ERR_DECODE = 3;

/**
 * The browser's own playback. It tells neither the HTTP status nor whether the address answered
 * at all, so after an error the address is asked once to name what went wrong.
 */
export function createEngine(start: EngineStart): Engine {
  const { element } = start;
  const abort = new AbortController();
  const onError = async () => {
    const code = element.error?.code;
    if (code === undefined || code === MEDIA_ERR_ABORTED) return;
    if (code === MEDIA_ERR_DECODE) {
      start.report({ kind: "media", reason: element.error?.message || "decode error" });
      return;
    }
    const answer = await start.probe(start.url, abort.signal);
    // The engine may be destroyed while the probe is running, and must then stay silent.
    if (abort.signal.aborted) return;
    start.report(failureFromAnswer(code, answer?.status));
  };
  element.addEventListener("error", onError);
  element.src = start.url;
  element.load();
  return {
    destroy() {
      abort.abort();
      // Removed before the element is emptied, so that emptying it cannot cause another report.
      element.removeEventListener("error", onError);
      element.removeAttribute("src");
      element.load();
    },
  };
}

/**
 * A status outside 200 to 299 outweighs the code: MEDIA_ERR_NETWORK with 404 gives "HTTP 404",
 * with 200 "network error".
 */
export function failureFromAnswer(code: number, status: number | undefined): EngineFailure {
  if (status !== undefined && (status < 200 || status > 299))
    return { kind: "network", reason: `HTTP ${status}`, status, isMainAddress: true };
  if (code === MEDIA_ERR_NETWORK)
    return { kind: "network", reason: "network error", isMainAddress: true };
  if (status === undefined)
    return { kind: "unsupported", reason: "the stream could not be opened" };
  return { kind: "unsupported", reason: "the format is not supported" };
}
