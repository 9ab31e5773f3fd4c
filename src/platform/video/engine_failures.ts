import type { ErrorData, HlsConfig, LoaderConfig, LoaderResponse, RetryConfig } from "hls.js";
import type { EngineFailure } from "./recovery_policy";
import { isFinalFailure, shouldRetryRequest } from "./recovery_policy";

// Plain strings rather than the libraries' enums, so this stays out of their chunks and is testable.

/** "manifestParsingError" reads as "manifest parsing error". */
export function readable(identifier: string): string {
  return identifier
    .replace(/([a-z0-9])([A-Z])/g, "$1 $2")
    .replace(/([A-Z])([A-Z][a-z])/g, "$1 $2")
    .toLowerCase()
    .trim();
}

export function sameAddress(a: string | undefined, b: string): boolean {
  if (a === undefined) return false;
  try {
    return new URL(a, document.baseURI).href === new URL(b, document.baseURI).href;
  } catch {
    return a === b;
  }
}

function networkFailure(
  status: number | undefined,
  isMainAddress: boolean,
  what: string,
  isPlaylist?: boolean,
): EngineFailure {
  // Status 0 is a request that got no answer at all.
  const answered = status !== undefined && status > 0 ? status : undefined;
  return {
    kind: "network",
    reason: answered !== undefined ? `HTTP ${answered}` : what,
    status: answered,
    isMainAddress,
    ...(isPlaylist ? { isPlaylist } : {}),
  };
}

const hlsPlaylistLoads = [
  "manifestLoadError",
  "levelLoadError",
  "audioTrackLoadError",
  "subtitleTrackLoadError",
];

const hlsUnplayable = [
  "manifestParsingError",
  "levelEmptyError",
  "manifestIncompatibleCodecsError",
  "bufferIncompatibleCodecsError",
];

/** A fatal hls.js error, after its own retries, in the player's terms. */
export function failureFromHls(data: ErrorData, mainUrl: string): EngineFailure {
  const details = String(data.details);
  if (hlsUnplayable.includes(details)) return { kind: "unsupported", reason: readable(details) };
  switch (String(data.type)) {
    case "networkError": {
      const url = data.response?.url ?? data.url ?? data.context?.url ?? data.frag?.url;
      return networkFailure(
        data.response?.code,
        sameAddress(url, mainUrl),
        readable(details),
        hlsPlaylistLoads.includes(details),
      );
    }
    case "mediaError":
    case "muxError":
      return { kind: "media", reason: readable(details) };
    default:
      return { kind: "unsupported", reason: readable(details) };
  }
}

/**
 * The hls.js error the player hears of: a fatal one, after hls.js's own retries, or a playlist's
 * final answer at once. A live playlist that answers 404 or 403 has gone or been refused, yet
 * hls.js asks again and again when it has no other level to switch to.
 */
export function hlsFailureToReport(data: ErrorData, mainUrl: string): EngineFailure | undefined {
  const failure = failureFromHls(data, mainUrl);
  return data.fatal || isFinalFailure(failure) ? failure : undefined;
}

/** An mpegts.js error event (type, detail, info) in the player's terms; it retries nothing itself. */
export function failureFromMpegts(
  type: string,
  detail: string,
  info: { code?: number; msg?: string } | undefined,
): EngineFailure {
  if (type === "NetworkError") {
    // mpegts.js only ever asks for the address it was given.
    const status = detail === "HttpStatusCodeInvalid" ? info?.code : undefined;
    return networkFailure(status, true, readable(detail));
  }
  if (detail === "FormatUnsupported" || detail === "CodecUnsupported")
    return { kind: "unsupported", reason: readable(detail) };
  if (type === "MediaError") return { kind: "media", reason: readable(detail) };
  return { kind: "unsupported", reason: info?.msg || readable(detail) };
}

function retrying(maxNumRetry: number, mainUrl: string): RetryConfig {
  return {
    maxNumRetry,
    retryDelayMs: 1000,
    maxRetryDelayMs: 8000,
    backoff: "exponential",
    shouldRetry: (config, retryCount, _isTimeout, response: LoaderResponse | undefined) =>
      shouldRetryRequest(
        response?.code,
        sameAddress(response?.url, mainUrl),
        retryCount,
        config?.maxNumRetry ?? 0,
      ),
  };
}

function policy(
  mainUrl: string,
  maxLoadTimeMs: number,
  errorRetries: number,
  timeoutRetries: number,
): { default: LoaderConfig } {
  return {
    default: {
      maxTimeToFirstByteMs: 10_000,
      maxLoadTimeMs,
      timeoutRetry: retrying(timeoutRetries, mainUrl),
      errorRetry: retrying(errorRetries, mainUrl),
    },
  };
}

/**
 * hls.js retries playlists and segments itself with back-off, unlike Chromium's own HLS; also a
 * 404 of a live segment, which often is only late. Only the main address's final answers are not
 * asked again.
 */
export function hlsConfig(mainUrl: string, startPosition: number | undefined): Partial<HlsConfig> {
  return {
    // A live stream then reports Infinity and a seekable window, as the browser's own HLS does.
    liveDurationInfinity: true,
    backBufferLength: 30,
    startPosition: startPosition ?? -1,
    manifestLoadPolicy: policy(mainUrl, 20_000, 2, 2),
    playlistLoadPolicy: policy(mainUrl, 20_000, 4, 2),
    fragLoadPolicy: policy(mainUrl, 120_000, 6, 4),
  };
}
