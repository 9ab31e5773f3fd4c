import { createHmac, timingSafeEqual } from "node:crypto";

export const TICKET_LIFETIME_SECONDS = 10 * 60;

// The expiry comes first and holds only digits, so no channel id can shift the boundary.
function signedText(channelId: string, expiresAt: number): string {
  return `sumiro-ticket:v1:${expiresAt}:${channelId}`;
}

/** base64url HMAC-SHA256 of a channel id and its expiry (unix seconds). */
export function signTicket(secret: string, channelId: string, expiresAt: number): string {
  return createHmac("sha256", secret).update(signedText(channelId, expiresAt)).digest("base64url");
}

export function verifyTicket(
  secret: string,
  channelId: string,
  expiresAt: number,
  signature: string,
  now: Date,
): boolean {
  if (!Number.isSafeInteger(expiresAt) || now.getTime() >= expiresAt * 1000) {
    return false;
  }
  // Compared as text: lenient base64 decoding would let altered signatures through.
  const expected = Buffer.from(signTicket(secret, channelId, expiresAt), "utf8");
  const given = Buffer.from(signature, "utf8");
  return given.length === expected.length && timingSafeEqual(given, expected);
}

export function ticketExpiry(now: Date): number {
  return Math.floor(now.getTime() / 1000) + TICKET_LIFETIME_SECONDS;
}

export function streamUrl(origin: string, channelId: string, expiresAt: number, signature: string) {
  const query = new URLSearchParams({ exp: String(expiresAt), sig: signature });
  return `${origin}/streams/${encodeURIComponent(channelId)}/index.m3u8?${query}`;
}
