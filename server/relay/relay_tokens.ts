import { createCipheriv, createDecipheriv, createHmac, hkdfSync } from "node:crypto";
import { sign, verify } from "../tickets.js";

/*
 * Two kinds of relay address, both stateless so that any instance holding the secret serves them:
 * - the ticket path, HMAC-signed under the relay purpose, opens the channel's current source;
 * - an address token names one upstream address that a playlist listed. It is sealed with
 *   AES-256-GCM, because IPTV addresses carry the operator's account name and password; its
 *   expiry travels in clear but, with the channel id, is bound in as additional data.
 * The nonce is derived from what is sealed, so within one viewing an address keeps one token
 * from playlist reload to reload (players match segments by address), while another viewing,
 * with its own expiry, gets others; a nonce repeats only for the very same sealed text.
 */

const TOKEN_VERSION = 1;
const IV_BYTES = 12;
const TAG_BYTES = 16;
const EXPIRY_BYTES = 6;
const HEADER_BYTES = 1 + EXPIRY_BYTES + IV_BYTES;
const TOKEN_TEXT = /^[A-Za-z0-9_-]+$/;
/** Far longer than any real address, far shorter than what a request line may carry. */
export const MAX_TOKEN_LENGTH = 8 * 1024;
const EXPIRY = /^[1-9]\d{0,11}$/;

export const RELAY_PREFIX = "/relay";

export function channelPath(channelId: string): string {
  return `${RELAY_PREFIX}/${encodeURIComponent(channelId)}`;
}

export function relayTicketPath(secret: string, channelId: string, expiresAt: number): string {
  const query = new URLSearchParams({
    exp: String(expiresAt),
    sig: sign(secret, "relay", channelId, expiresAt),
  });
  return `${channelPath(channelId)}/stream?${query}`;
}

export function verifyRelayTicket(
  secret: string,
  channelId: string,
  exp: unknown,
  sig: unknown,
  now: Date,
): boolean {
  if (typeof exp !== "string" || !EXPIRY.test(exp) || typeof sig !== "string") return false;
  return verify(secret, "relay", channelId, Number(exp), sig, now);
}

/** The key that seals address tokens, derived so that it is never the signing secret itself. */
export function addressKey(secret: string): Buffer {
  return Buffer.from(hkdfSync("sha256", secret, "sumiro-relay", "address-token:v1", 32));
}

function boundData(channelId: string, expiresAt: number): Buffer {
  // The expiry holds only digits, so no channel id can shift the boundary.
  return Buffer.from(`sumiro-relay-address:v${TOKEN_VERSION}:${expiresAt}:${channelId}`, "utf8");
}

export function sealAddress(
  key: Buffer,
  channelId: string,
  expiresAt: number,
  address: string,
): string {
  const header = Buffer.alloc(HEADER_BYTES);
  header.writeUInt8(TOKEN_VERSION, 0);
  header.writeUIntBE(expiresAt, 1, EXPIRY_BYTES);
  const bound = Buffer.concat([header.subarray(0, 1), boundData(channelId, expiresAt)]);
  const nonceKey = createHmac("sha256", key).update("sumiro-relay-nonce:v1").digest();
  createHmac("sha256", nonceKey)
    .update(bound)
    .update("\0")
    .update(address, "utf8")
    .digest()
    .copy(header, 1 + EXPIRY_BYTES, 0, IV_BYTES);
  const cipher = createCipheriv("aes-256-gcm", key, header.subarray(1 + EXPIRY_BYTES));
  cipher.setAAD(bound);
  const sealed = Buffer.concat([cipher.update(address, "utf8"), cipher.final()]);
  return Buffer.concat([header, cipher.getAuthTag(), sealed]).toString("base64url");
}

export interface OpenedAddress {
  address: string;
  expiresAt: number;
}

/** The token's address, or undefined when it is malformed, altered, expired or another channel's. */
export function openAddress(
  key: Buffer,
  channelId: string,
  token: string,
  now: Date,
): OpenedAddress | undefined {
  if (token.length > MAX_TOKEN_LENGTH || !TOKEN_TEXT.test(token)) return undefined;
  const bytes = Buffer.from(token, "base64url");
  // Lenient decoding would let a second spelling of the same token through.
  if (bytes.length <= HEADER_BYTES + TAG_BYTES || bytes.toString("base64url") !== token) {
    return undefined;
  }
  if (bytes.readUInt8(0) !== TOKEN_VERSION) return undefined;
  const expiresAt = bytes.readUIntBE(1, EXPIRY_BYTES);
  if (now.getTime() >= expiresAt * 1000) return undefined;
  const iv = bytes.subarray(1 + EXPIRY_BYTES, HEADER_BYTES);
  const decipher = createDecipheriv("aes-256-gcm", key, iv, { authTagLength: TAG_BYTES });
  decipher.setAAD(Buffer.concat([bytes.subarray(0, 1), boundData(channelId, expiresAt)]));
  decipher.setAuthTag(bytes.subarray(HEADER_BYTES, HEADER_BYTES + TAG_BYTES));
  try {
    const opened = Buffer.concat([
      decipher.update(bytes.subarray(HEADER_BYTES + TAG_BYTES)),
      decipher.final(),
    ]);
    return { address: opened.toString("utf8"), expiresAt };
  } catch {
    return undefined;
  }
}
