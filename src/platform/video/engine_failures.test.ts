/*
 * Checks how errors from hls.js, mpegts.js and the browser's own playback become the player's
 * EngineFailure, and which hls.js requests are asked again. Most checks are tables: a row gives a
 * library's error and the failure expected from it, and the row's first text names the test.
 * Nothing is loaded from the network, because the functions under test take plain error data and
 * return plain objects. The last group reads the settings hlsConfig builds and calls their
 * shouldRetry functions directly, as hls.js would.
 */
import type { ErrorData, LoaderConfig, LoaderResponse, RetryConfig } from "hls.js";
import { describe, expect, it } from "vitest";
import {
  failureFromHls,
  failureFromMpegts,
  hlsConfig,
  hlsFailureToReport,
  readable,
} from "./engine_failures";
import { failureFromAnswer } from "./native_engine";
import type { EngineFailure } from "./recovery_policy";

/**
 * The address the player was given. Failures at this address set isMainAddress, so the tables
 * compare it with media playlists and segments beside it.
 */
const main = "https://cdn.test/live/master.m3u8";

describe("hls.js errors in the player's terms", () => {
  // Errors are fatal unless a row says otherwise, and the cast lets a row give just the fields the
  // mapping reads.
  const error = (fields: Record<string, unknown>) => ({ fatal: true, ...fields }) as ErrorData;

  // The address is taken from the response, then the error, then its context, so rows place it
  // differently. A code of 0 means no answer: status becomes undefined and the reason falls back
  // to the error's name in words. The time-out row has no isPlaylist because levelLoadTimeOut is
  // not among the playlist load errors.
  it.each<[string, ErrorData, EngineFailure]>([
    [
      "the master playlist answers 404",
      error({
        type: "networkError",
        details: "manifestLoadError",
        response: { code: 404, url: main },
      }),
      { kind: "network", reason: "HTTP 404", status: 404, isMainAddress: true, isPlaylist: true },
    ],
    [
      "the media playlist turns 403 mid-play",
      error({
        type: "networkError",
        details: "levelLoadError",
        response: { code: 403, url: "https://cdn.test/live/media.m3u8" },
      }),
      { kind: "network", reason: "HTTP 403", status: 403, isMainAddress: false, isPlaylist: true },
    ],
    [
      "a segment answers 404",
      error({
        type: "networkError",
        details: "fragLoadError",
        response: { code: 404, url: "https://cdn.test/live/seg9.ts" },
      }),
      { kind: "network", reason: "HTTP 404", status: 404, isMainAddress: false },
    ],
    [
      "no answer from the master playlist",
      error({
        type: "networkError",
        details: "manifestLoadError",
        response: { code: 0 },
        url: main,
      }),
      {
        kind: "network",
        reason: "manifest load error",
        status: undefined,
        isMainAddress: true,
        isPlaylist: true,
      },
    ],
    [
      "a playlist time-out",
      error({
        type: "networkError",
        details: "levelLoadTimeOut",
        context: { url: "https://x/a.m3u8" },
      }),
      { kind: "network", reason: "level load time out", status: undefined, isMainAddress: false },
    ],
    [
      "not a playlist",
      error({ type: "networkError", details: "manifestParsingError" }),
      { kind: "unsupported", reason: "manifest parsing error" },
    ],
    [
      "codecs the browser lacks",
      error({ type: "mediaError", details: "manifestIncompatibleCodecsError" }),
      { kind: "unsupported", reason: "manifest incompatible codecs error" },
    ],
    [
      "a decode error",
      error({ type: "mediaError", details: "bufferAppendError" }),
      { kind: "media", reason: "buffer append error" },
    ],
    [
      "protected content",
      error({ type: "keySystemError", details: "keySystemNoKeys" }),
      { kind: "unsupported", reason: "key system no keys" },
    ],
  ])("%s", (_what, data, failure) => {
    // toEqual treats a missing key and an undefined one alike, so a row may leave out status or
    // isPlaylist when it has no value.
    expect(failureFromHls(data, main)).toEqual(failure);
  });

  // Differs from the main address on purpose: a playlist's 404 must be heard because it is a
  // playlist, not because it is the main address.
  const media = "https://cdn.test/live/media.m3u8";
  // Separates what hls.js may go on retrying from what the player must hear. The same 404 is final
  // for a playlist but not for a segment, while 503 and no answer leave a playlist with hls.js.
  it.each<[string, Record<string, unknown>, boolean]>([
    ["a fatal error", { details: "fragLoadError", fatal: true }, true],
    ["a segment's 404 hls.js asks again", { details: "fragLoadError", code: 404 }, false],
    ["a playlist's 503 hls.js asks again", { details: "levelLoadError", code: 503 }, false],
    ["a playlist's 404", { details: "levelLoadError", code: 404 }, true],
    ["a playlist's 403", { details: "levelLoadError", code: 403 }, true],
    ["a playlist that did not answer", { details: "levelLoadError", code: 0 }, false],
  ])("the player hears at once of %s: %s", (_what, { details, code, fatal }, heard) => {
    // A row without a code gets 500, so the fatal row is heard because of its fatal flag and not
    // its status. The ?? keeps an explicit 0, which stands for no answer.
    const data = {
      type: "networkError",
      details,
      fatal: fatal === true,
      response: { code: code ?? 500, url: media },
    } as ErrorData;
    // Only whether something is reported matters here; the table above covers what the failure
    // contains.
    expect(hlsFailureToReport(data, main) !== undefined).toBe(heard);
  });
});

describe("mpegts.js errors in the player's terms", () => {
  // The status is taken from info just for HttpStatusCodeInvalid, so the -1 that comes with
  // Exception must not appear as a status. The info message becomes the reason only for the last
  // row's unknown type; a MediaError keeps its own detail in words.
  it.each<[string, string, { code?: number; msg?: string } | undefined, EngineFailure]>([
    [
      "NetworkError",
      "HttpStatusCodeInvalid",
      { code: 403, msg: "Forbidden" },
      { kind: "network", reason: "HTTP 403", status: 403, isMainAddress: true },
    ],
    [
      "NetworkError",
      "Exception",
      { code: -1, msg: "Failed to fetch" },
      { kind: "network", reason: "exception", status: undefined, isMainAddress: true },
    ],
    [
      "NetworkError",
      "UnrecoverableEarlyEof",
      undefined,
      {
        kind: "network",
        reason: "unrecoverable early eof",
        status: undefined,
        isMainAddress: true,
      },
    ],
    ["MediaError", "MediaMSEError", { msg: "x" }, { kind: "media", reason: "media mse error" }],
    ["MediaError", "FormatUnsupported", {}, { kind: "unsupported", reason: "format unsupported" }],
    ["MediaError", "CodecUnsupported", {}, { kind: "unsupported", reason: "codec unsupported" }],
    ["OtherError", "Whatever", { msg: "broken" }, { kind: "unsupported", reason: "broken" }],
  ])("%s %s", (type, detail, info, failure) => {
    expect(failureFromMpegts(type, detail, info)).toEqual(failure);
  });
});

describe("the browser's own playback errors, named by asking the address", () => {
  // A refusal such as 404 or 403 outweighs the browser's error code and becomes a network failure.
  // With a 200 the code decides: 2 stays a network failure, 4 means the format cannot be played.
  it.each<[string, number, number | undefined, EngineFailure]>([
    [
      "a network error answered 404",
      2,
      404,
      { kind: "network", reason: "HTTP 404", status: 404, isMainAddress: true },
    ],
    [
      "an unplayable source answered 403",
      4,
      403,
      { kind: "network", reason: "HTTP 403", status: 403, isMainAddress: true },
    ],
    [
      "a network error answered 200",
      2,
      200,
      { kind: "network", reason: "network error", isMainAddress: true },
    ],
    [
      "an unplayable source answered 200",
      4,
      200,
      { kind: "unsupported", reason: "the format is not supported" },
    ],
    [
      "an unplayable source, no answer",
      4,
      undefined,
      { kind: "unsupported", reason: "the stream could not be opened" },
    ],
  ])("%s", (_what, code, status, failure) => {
    expect(failureFromAnswer(code, status)).toEqual(failure);
  });
});

describe("hls.js's retry settings", () => {
  const config = hlsConfig(main, undefined);
  const policies: [string, LoaderConfig | undefined][] = [
    ["manifest", config.manifestLoadPolicy?.default],
    ["playlist", config.playlistLoadPolicy?.default],
    ["fragment", config.fragLoadPolicy?.default],
  ];
  // Calls the policy's own shouldRetry with the time-out flag off. A missing policy or function
  // gives undefined, which fails both toBe(true) and toBe(false), so a lost setting cannot pass
  // unnoticed.
  const ask = (retry: RetryConfig | null | undefined, count: number, response?: LoaderResponse) =>
    retry?.shouldRetry?.(retry, count, false, response, false);

  it.each(policies)(
    "%s requests back off and stop asking for a final answer of the main address",
    (_what, policy) => {
      const retry = policy?.errorRetry;
      expect(retry?.backoff).toBe("exponential");
      expect(ask(retry, 0, { url: main, code: 503, data: undefined })).toBe(true);
      // A 404 from any address but the main one is still retried, under all three policies.
      expect(
        ask(retry, 0, { url: "https://cdn.test/live/seg1.ts", code: 404, data: undefined }),
      ).toBe(true);
      expect(ask(retry, 0, { url: main, code: 404, data: undefined })).toBe(false);
      // Addresses are compared after URL resolution, so this spelling with ".." counts as the main
      // address and its 410 is final.
      expect(
        ask(retry, 0, {
          url: "https://cdn.test/live/../live/master.m3u8",
          code: 410,
          data: undefined,
        }),
      ).toBe(false);
      // No response means neither a status nor an address to match, and such a request is tried
      // again.
      expect(ask(retry, 0, undefined)).toBe(true);
      // The count has reached the policy's limit (2 for the manifest, 4 for playlists, 6 for
      // fragments), so even a 503 is given up.
      expect(ask(retry, retry?.maxNumRetry ?? 0, { url: main, code: 503, data: undefined })).toBe(
        false,
      );
    },
  );

  it("reports a live stream as Infinity with a window, and resumes a file where asked", () => {
    expect(config.liveDurationInfinity).toBe(true);
    // With no position asked for, hls.js gets -1, its own value for the default starting point.
    expect(config.startPosition).toBe(-1);
    expect(hlsConfig(main, 42).startPosition).toBe(42);
  });

  it("reads identifiers as words", () => {
    expect(readable("fragLoadError")).toBe("frag load error");
    // A run of capitals is split before its last letter: "MediaMSEError" becomes "Media MSEError",
    // then "Media MSE Error", then lower case.
    expect(readable("MediaMSEError")).toBe("media mse error");
  });
});
