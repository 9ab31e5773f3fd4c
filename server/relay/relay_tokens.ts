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
 * A media playlist may import the variables of the multivariant playlist that listed it, and is
 * fetched long after through its token: so that token carries them (version 2), sealed beside
 * the address. An address without variables keeps the first version's token.
 */

const ADDRESS_ONLY = 1;
const WITH_VARIABLES = 2;
const IV_BYTES = 12;
const TAG_BYTES = 16;
const EXPIRY_BYTES = 6;
const HEADER_BYTES = 1 + EXPIRY_BYTES + IV_BYTES;
const TOKEN_TEXT = /^[A-Za-z0-9_-]+$/;
/** Far longer than any real address, far shorter than what a request line may carry. */
export const MAX_TOKEN_LENGTH = 8 * 1024;
/**
 * The longest operator's address a viewing's token can hold: what the token's bytes leave past
 * its header and tag, less a KiB for what a token carries besides (a playlist's variables).
 */
export const LONGEST_SEALED_ADDRESS_BYTES =
  Math.floor((MAX_TOKEN_LENGTH * 3) / 4) - HEADER_BYTES - TAG_BYTES - 1024;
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

function boundData(version: number, channelId: string, expiresAt: number): Buffer {
  // The expiry holds only digits, so no channel id can shift the boundary.
  return Buffer.from(`sumiro-relay-address:v${version}:${expiresAt}:${channelId}`, "utf8");
}

/** Variables by name, as EXT-X-DEFINE gives them. */
export type Variables = ReadonlyMap<string, string>;
const VARIABLE_NAME = /^[A-Za-z0-9_-]+$/;

// In order of name, so that the same variables always seal to the same text.
function sealedText(address: string, variables: Variables): string {
  const sorted = [...variables].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return JSON.stringify([address, sorted]);
}

function openedText(text: string): { address: string; variables: Variables } | undefined {
  let opened: unknown;
  try {
    opened = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(opened) || opened.length !== 2) return undefined;
  const [address, pairs] = opened as unknown[];
  if (typeof address !== "string" || !Array.isArray(pairs)) return undefined;
  const variables = new Map<string, string>();
  for (const pair of pairs) {
    if (!Array.isArray(pair) || pair.length !== 2) return undefined;
    const [name, value] = pair as unknown[];
    if (typeof name !== "string" || !VARIABLE_NAME.test(name) || typeof value !== "string") {
      return undefined;
    }
    if (variables.has(name)) return undefined;
    variables.set(name, value);
  }
  return variables.size > 0 ? { address, variables } : undefined;
}

export function sealAddress(
  key: Buffer,
  channelId: string,
  expiresAt: number,
  address: string,
  variables?: Variables,
): string {
  const carried = variables !== undefined && variables.size > 0 ? variables : undefined;
  const version = carried === undefined ? ADDRESS_ONLY : WITH_VARIABLES;
  const text = carried === undefined ? address : sealedText(address, carried);
  const header = Buffer.alloc(HEADER_BYTES);
  header.writeUInt8(version, 0);
  header.writeUIntBE(expiresAt, 1, EXPIRY_BYTES);
  const bound = Buffer.concat([header.subarray(0, 1), boundData(version, channelId, expiresAt)]);
  const nonceKey = createHmac("sha256", key).update("sumiro-relay-nonce:v1").digest();
  createHmac("sha256", nonceKey)
    .update(bound)
    .update("\0")
    .update(text, "utf8")
    .digest()
    .copy(header, 1 + EXPIRY_BYTES, 0, IV_BYTES);
  const cipher = createCipheriv("aes-256-gcm", key, header.subarray(1 + EXPIRY_BYTES));
  cipher.setAAD(bound);
  const sealed = Buffer.concat([cipher.update(text, "utf8"), cipher.final()]);
  return Buffer.concat([header, cipher.getAuthTag(), sealed]).toString("base64url");
}

export interface OpenedAddress {
  address: string;
  expiresAt: number;
  /** Those of the multivariant playlist that listed the address, when it had any. */
  variables?: Variables;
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
  const version = bytes.readUInt8(0);
  if (version !== ADDRESS_ONLY && version !== WITH_VARIABLES) return undefined;
  const expiresAt = bytes.readUIntBE(1, EXPIRY_BYTES);
  if (now.getTime() >= expiresAt * 1000) return undefined;
  const iv = bytes.subarray(1 + EXPIRY_BYTES, HEADER_BYTES);
  const decipher = createDecipheriv("aes-256-gcm", key, iv, { authTagLength: TAG_BYTES });
  decipher.setAAD(Buffer.concat([bytes.subarray(0, 1), boundData(version, channelId, expiresAt)]));
  decipher.setAuthTag(bytes.subarray(HEADER_BYTES, HEADER_BYTES + TAG_BYTES));
  try {
    const opened = Buffer.concat([
      decipher.update(bytes.subarray(HEADER_BYTES + TAG_BYTES)),
      decipher.final(),
    ]);
    if (version === ADDRESS_ONLY) return { address: opened.toString("utf8"), expiresAt };
    const carried = openedText(opened.toString("utf8"));
    return carried && { ...carried, expiresAt };
  } catch {
    return undefined;
  }
}
