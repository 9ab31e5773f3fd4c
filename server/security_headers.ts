import type { Socket } from "node:net";
import type { ConnectionError, FastifyInstance } from "fastify";

// Media, logos and crests come from arbitrary http(s) hosts and the HLS engine uses blob: URLs,
// but scripts, objects and framing stay locked down.
const POLICY_DIRECTIVES = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: http: https:",
  "media-src 'self' blob: http: https:",
  "connect-src 'self' http: https:",
  "font-src 'self' data:",
  "worker-src 'self' blob:",
  "object-src 'none'",
  "frame-ancestors 'none'",
  "base-uri 'self'",
  "form-action 'self'",
];

export const CONTENT_SECURITY_POLICY = POLICY_DIRECTIVES.join("; ");

// Browsers ignore these in a <meta> policy.
const HEADER_ONLY_DIRECTIVES = ["frame-ancestors", "report-uri", "sandbox"];

/** The same policy for the built pages' <meta http-equiv>, for hosts that send no header. */
export const META_CONTENT_SECURITY_POLICY = POLICY_DIRECTIVES.filter(
  (directive) => !HEADER_ONLY_DIRECTIVES.includes(directive.split(" ", 1)[0] ?? ""),
).join("; ");

export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  "Content-Security-Policy": CONTENT_SECURITY_POLICY,
  "X-Content-Type-Options": "nosniff",
  "Referrer-Policy": "no-referrer",
  "X-Frame-Options": "DENY",
};

export function addSecurityHeaders(app: FastifyInstance): void {
  app.addHook("onSend", async (_request, reply, payload) => {
    reply.headers(SECURITY_HEADERS);
    return payload;
  });
}

const CLIENT_ERROR_STATUS: Readonly<Record<string, [number, string]>> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, "Request Timeout"],
  HPE_HEADER_OVERFLOW: [431, "Request Header Fields Too Large"],
};

/** Malformed HTTP never reaches Fastify's hooks, so its raw answer carries the headers itself. */
export function handleClientError(error: ConnectionError, socket: Socket): void {
  if (error.code === "ECONNRESET" || socket.destroyed) {
    return;
  }
  const [status, label] = CLIENT_ERROR_STATUS[error.code] ?? [400, "Bad Request"];
  const body = JSON.stringify({ error: label });
  const headers = Object.entries(SECURITY_HEADERS).map(([name, value]) => `${name}: ${value}\r\n`);
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${label}\r\nContent-Type: application/json\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\n${headers.join("")}Connection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}
