import type { IncomingHttpHeaders } from "node:http";
import { PassThrough, type Readable } from "node:stream";
import { RelayFailure, SOURCE_ERRORS, type Upstream } from "./upstream.js";

export const TOO_LARGE_ERROR = "The stream's playlist is too large";
const DEFAULT_MEDIA_TYPE = "video/mp2t";
const OPAQUE_TYPE = "application/octet-stream";
// Only media types go out as they came: the relay answers from the app's own origin, where a
// source's text/html would be a page of that origin.
const MEDIA_TYPE = /^(?:(?:video|audio)\/[a-z0-9.+-]+|application\/(?:mp4|octet-stream))$/;

export interface Collected {
  bytes: Buffer;
  /** The whole answer is in `bytes`. */
  ended: boolean;
}

function lost(upstream: Upstream): RelayFailure {
  return upstream.silence.silenced
    ? new RelayFailure(504, SOURCE_ERRORS.silent)
    : new RelayFailure(502, SOURCE_ERRORS.failed);
}

/**
 * Reads the answer until `enough` bytes have come (then pauses it) or it ends, refusing more
 * than `cap` bytes.
 */
export function collect(upstream: Upstream, enough: number, cap: number): Promise<Collected> {
  const { response, silence } = upstream;
  return new Promise((resolve, reject) => {
    // It may have ended, or broken off, while nobody was reading.
    if (response.readableEnded) return resolve({ bytes: Buffer.alloc(0), ended: true });
    if (response.destroyed) return reject(lost(upstream));
    const chunks: Buffer[] = [];
    let length = 0;
    const settle = (done: () => void) => {
      response.off("data", onData);
      response.off("end", onEnd);
      response.off("error", onLost);
      response.off("close", onLost);
      done();
    };
    const onData = (chunk: Buffer) => {
      silence.touch();
      chunks.push(chunk);
      length += chunk.length;
      if (length > cap) {
        settle(() => reject(new RelayFailure(502, TOO_LARGE_ERROR)));
      } else if (length >= enough) {
        response.pause();
        settle(() => resolve({ bytes: Buffer.concat(chunks), ended: false }));
      }
    };
    const onEnd = () => settle(() => resolve({ bytes: Buffer.concat(chunks), ended: true }));
    const onLost = () => settle(() => reject(lost(upstream)));
    response.on("data", onData);
    response.on("end", onEnd);
    response.on("error", onLost);
    response.on("close", onLost);
    response.resume();
  });
}

/** The headers of a media answer: its type, made safe, and its length and range. */
export function mediaHeaders(upstream: IncomingHttpHeaders): Record<string, string> {
  const given = upstream["content-type"]?.split(";", 1)[0]?.trim().toLowerCase();
  const type = given ? (MEDIA_TYPE.test(given) ? given : OPAQUE_TYPE) : DEFAULT_MEDIA_TYPE;
  const headers: Record<string, string> = { "Content-Type": type };
  const length = upstream["content-length"];
  if (length !== undefined && /^\d+$/.test(length)) headers["Content-Length"] = length;
  const range = upstream["content-range"];
  if (range !== undefined && /^bytes [\d*/-]+$/.test(range)) headers["Content-Range"] = range;
  return headers;
}

/**
 * The rest of the answer, after `head`, as it comes: piped, so a viewer that stops reading stops
 * the source being read. A source gone quiet ends the body; one that breaks off breaks it off.
 */
export function relayBody(upstream: Upstream, head: Buffer, ended: boolean): Readable {
  const { response, silence } = upstream;
  const body = new PassThrough();
  // It may have ended while nobody was reading, with all of it in `head`.
  if (ended || response.readableEnded) {
    silence.stop();
    body.end(head);
    return body;
  }
  silence.waitingOnViewer = () => response.isPaused() || body.writableNeedDrain;
  const brokenOff = () => {
    silence.stop();
    if (response.complete || body.writableEnded || body.destroyed) return;
    if (silence.silenced) body.end();
    else body.destroy(new Error(SOURCE_ERRORS.failed));
  };
  response.on("data", () => silence.touch());
  response.once("close", brokenOff);
  body.write(head);
  if (response.destroyed) brokenOff();
  else response.pipe(body);
  return body;
}
