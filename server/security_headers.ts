import type { Socket } from "node:net";
import type { ConnectionError, FastifyInstance } from "fastify";
import type { Catalogue } from "./content/catalogue.js";
import type { ServerSettings } from "./settings.js";
import { stderrWarn, type Warn } from "./warn.js";

const ANY_HOST = ["http:", "https:"];
const MAX_SOURCE_ORIGINS = 200;
const MAX_POLICY_BYTES = 8 * 1024;
// What a policy's host-source can spell: a DNS name or an IPv4 address, and a port. An IPv6
// literal would be ignored, and a URL host may hold a ";" or a "'" that ends the directive.
const WRITABLE_ORIGIN = /^https?:\/\/[a-z0-9-]+(\.[a-z0-9-]+)*(:\d{1,5})?$/;

/**
 * Logos and crests come from arbitrary http(s) hosts and the HLS engine feeds the video through
 * blob: URLs; media and fetches go only to `reach`, where the backend hands streams out; the only
 * workers are the build's own files; scripts, objects and framing stay locked down.
 */
function policyDirectives(reach: readonly string[]): string[] {
  const more = reach.map((source) => ` ${source}`).join("");
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: http: https:",
    `media-src 'self' blob:${more}`,
    `connect-src 'self'${more}`,
    "font-src 'self' data:",
    "worker-src 'self'",
    "object-src 'none'",
    "frame-ancestors 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ];
}

export function contentSecurityPolicy(reach: readonly string[]): string {
  return policyDirectives(reach).join("; ");
}

/** The header's policy when streams and the API are only at the backend's own origin. */
export const CONTENT_SECURITY_POLICY = contentSecurityPolicy([]);

// Browsers ignore these in a <meta> policy.
const HEADER_ONLY_DIRECTIVES = ["frame-ancestors", "report-uri", "sandbox"];

/**
 * For the built pages' <meta http-equiv>, for hosts that send no header. A build cannot know
 * where its backend hands streams out, so media and fetches may go to any http(s) host here; a
 * page this backend serves also gets the header, and what it loads must pass both.
 */
export const META_CONTENT_SECURITY_POLICY = policyDirectives(ANY_HOST)
  .filter((directive) => !HEADER_ONLY_DIRECTIVES.includes(directive.split(" ", 1)[0] ?? ""))
  .join("; ");

export type SecurityHeaders = () => Readonly<Record<string, string>>;

function headersWith(policy: string): Readonly<Record<string, string>> {
  return {
    "Content-Security-Policy": policy,
    "X-Content-Type-Options": "nosniff",
    "Referrer-Policy": "no-referrer",
    "X-Frame-Options": "DENY",
  };
}

function originOf(address: string): string | undefined {
  return URL.canParse(address) ? new URL(address).origin : undefined;
}

const BROAD = "with RELAY=off, media and fetches may go to any http(s) host";

/** The stream origins of a catalogue read with RELAY=off, or why the policy cannot list them. */
function sourceReach(catalogue: Catalogue, own: readonly string[]): string[] | { why: string } {
  const origins = new Set<string>();
  for (const channel of catalogue.channels) {
    const origin = channel.source && originOf(channel.source.url);
    if (origin === undefined || own.includes(origin) || origins.has(origin)) continue;
    if (!WRITABLE_ORIGIN.test(origin)) {
      return {
        why: `The stream origin ${origin} cannot be written into a Content-Security-Policy`,
      };
    }
    origins.add(origin);
    if (origins.size > MAX_SOURCE_ORIGINS) {
      return {
        why: `The playlist's streams come from more than ${MAX_SOURCE_ORIGINS} origins, too many for the Content-Security-Policy`,
      };
    }
  }
  const reach = [...own, ...origins];
  if (Buffer.byteLength(contentSecurityPolicy(reach)) > MAX_POLICY_BYTES) {
    return {
      why: `The playlist's ${origins.size} stream origins make the Content-Security-Policy longer than ${MAX_POLICY_BYTES / 1024} KB`,
    };
  }
  return reach;
}

/**
 * The headers for every answer. Media and fetches may go to the backend's own origin, its
 * PUBLIC_ORIGIN and CORS_ORIGINS; with RELAY=off tickets hand out the sources' own addresses,
 * so their origins too, as the current catalogue has them.
 */
export function securityHeadersFor(
  settings: ServerSettings,
  catalogue: () => Catalogue,
  warn: Warn = stderrWarn,
): SecurityHeaders {
  const own: string[] = [];
  const named = settings.corsOrigins.map((origin): [string, string] => ["CORS_ORIGINS", origin]);
  if (settings.publicOrigin) named.unshift(["PUBLIC_ORIGIN", settings.publicOrigin]);
  for (const [name, origin] of named) {
    if (own.includes(origin)) continue;
    if (WRITABLE_ORIGIN.test(origin)) own.push(origin);
    else warn(`${name} ${origin} cannot be written into a Content-Security-Policy: left out of it`);
  }
  const fixed = headersWith(contentSecurityPolicy(own));
  if (settings.relay) return () => fixed;
  const broad = headersWith(contentSecurityPolicy(ANY_HOST));
  let read: Catalogue | undefined;
  let current = fixed;
  const headers = () => {
    const now = catalogue();
    if (now === read) return current;
    read = now;
    const reach = sourceReach(now, own);
    if (Array.isArray(reach)) {
      current = headersWith(contentSecurityPolicy(reach));
    } else {
      // Said once, when the playlist first needs it, not at every reading that still does.
      if (current !== broad) warn(`${reach.why}: ${BROAD}`);
      current = broad;
    }
    return current;
  };
  headers();
  return headers;
}

export function addSecurityHeaders(app: FastifyInstance, headers: SecurityHeaders): void {
  app.addHook("onSend", async (_request, reply, payload) => {
    reply.headers(headers());
    return payload;
  });
}

const CLIENT_ERROR_STATUS: Readonly<Record<string, [number, string]>> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, "Request Timeout"],
  HPE_HEADER_OVERFLOW: [431, "Request Header Fields Too Large"],
};

/** Malformed HTTP never reaches Fastify's hooks, so its raw answer carries the headers itself. */
export function handleClientError(
  error: ConnectionError,
  socket: Socket,
  securityHeaders: Readonly<Record<string, string>>,
): void {
  if (error.code === "ECONNRESET" || socket.destroyed) {
    return;
  }
  const [status, label] = CLIENT_ERROR_STATUS[error.code] ?? [400, "Bad Request"];
  const body = JSON.stringify({ error: label });
  const headers = Object.entries(securityHeaders).map(([name, value]) => `${name}: ${value}\r\n`);
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${label}\r\nContent-Type: application/json\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\n${headers.join("")}Connection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}
