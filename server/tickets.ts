import { createHmac, timingSafeEqual } from "node:crypto";

export const TICKET_LIFETIME_SECONDS = 10 * 60;

/**
 * What a signature lets its holder fetch. Each is signed under its own prefix, so one can never
 * stand in for another: a ticket opens a stream, a viewing signature reloads its media playlist,
 * a segments signature fetches segments, a relay ticket opens an operator's source through the
 * relay.
 */
export type SignaturePurpose = "ticket" | "viewing" | "segments" | "relay";

const PREFIXES: Readonly<Record<SignaturePurpose, string>> = {
  ticket: "sumiro-ticket:v1",
  viewing: "sumiro-viewing:v1",
  segments: "sumiro-segments:v1",
  relay: "sumiro-relay:v1",
};

// The expiry comes first and holds only digits, so no channel id can shift the boundary.
function signedText(purpose: SignaturePurpose, channelId: string, expiresAt: number): string {
  return `${PREFIXES[purpose]}:${expiresAt}:${channelId}`;
}

/** base64url HMAC-SHA256 of a purpose, a channel id and an expiry (unix seconds). */
export function sign(
  secret: string,
  purpose: SignaturePurpose,
  channelId: string,
  expiresAt: number,
): string {
  return createHmac("sha256", secret)
    .update(signedText(purpose, channelId, expiresAt))
    .digest("base64url");
}

export function verify(
  secret: string,
  purpose: SignaturePurpose,
  channelId: string,
  expiresAt: number,
  signature: string,
  now: Date,
): boolean {
  if (!Number.isSafeInteger(expiresAt) || now.getTime() >= expiresAt * 1000) {
    return false;
  }
  // Compared as text: lenient base64 decoding would let altered signatures through.
  const expected = Buffer.from(sign(secret, purpose, channelId, expiresAt), "utf8");
  const given = Buffer.from(signature, "utf8");
  return given.length === expected.length && timingSafeEqual(given, expected);
}

export function signTicket(secret: string, channelId: string, expiresAt: number): string {
  return sign(secret, "ticket", channelId, expiresAt);
}

export function verifyTicket(
  secret: string,
  channelId: string,
  expiresAt: number,
  signature: string,
  now: Date,
): boolean {
  return verify(secret, "ticket", channelId, expiresAt, signature, now);
}

export function ticketExpiry(now: Date): number {
  return Math.floor(now.getTime() / 1000) + TICKET_LIFETIME_SECONDS;
}

/** The file a ticket opens: a master playlist, or an endless MPEG-TS response. */
export type StreamEntry = "index.m3u8" | "live.ts";

export function streamUrl(
  origin: string,
  channelId: string,
  expiresAt: number,
  signature: string,
  entry: StreamEntry = "index.m3u8",
) {
  const query = new URLSearchParams({ exp: String(expiresAt), sig: signature });
  return `${origin}/streams/${encodeURIComponent(channelId)}/${entry}?${query}`;
}
