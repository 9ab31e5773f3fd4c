import { createHash, timingSafeEqual } from "node:crypto";
import type { FastifyReply, FastifyRequest } from "fastify";

export const APP_ID = "live.sumiva.sumiva";

export const IDENTITY_HEADERS = [
  "X-App-Id",
  "X-App-Version",
  "X-App-Build",
  "X-App-Fingerprint",
  "X-App-Platform",
] as const;

export const INVALID_TOKEN_ERROR = "Invalid or missing client token.";

export interface AppIdentity {
  appId: string;
  version: string;
  build: string;
  fingerprint: string;
  platform: string;
}

function headerText(request: FastifyRequest, name: string): string {
  const value = request.headers[name.toLowerCase()];
  return (Array.isArray(value) ? value.join(", ") : (value ?? "")).trim();
}

/** Identity as sent by the app; only meaningful after the client check has passed. */
export function readAppIdentity(request: FastifyRequest): AppIdentity {
  const [appId, version, build, fingerprint, platform] = IDENTITY_HEADERS.map((name) =>
    headerText(request, name),
  );
  return { appId, version, build, fingerprint, platform };
}

function isApiPath(path: string | undefined): boolean {
  return path === "/api" || (path?.startsWith("/api/") ?? false);
}

/** Both the matched route and the raw path count, so encoded paths cannot slip past the check. */
export function isApiRequest(request: FastifyRequest): boolean {
  return isApiPath(request.routeOptions.url) || isApiPath(request.url.split("?", 1)[0]);
}

function sha256(text: string): Buffer {
  return createHash("sha256").update(text, "utf8").digest();
}

function bearerToken(authorization: string | undefined): string | undefined {
  const match = /^Bearer +(.*)$/i.exec(authorization ?? "");
  const token = match?.[1]?.trim();
  return token ? token : undefined;
}

/** Node joins repeated headers, so a second Authorization could ride behind a valid one. */
function hasOneAuthorization(request: FastifyRequest): boolean {
  const names = request.raw.rawHeaders.filter((_, index) => index % 2 === 0);
  return names.filter((name) => name.toLowerCase() === "authorization").length <= 1;
}

export type ClientCheck = (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;

/** onRequest hook guarding every /api path; CORS preflights are answered before it runs. */
export function createClientCheck(clientToken: string): ClientCheck {
  // Equal-length digests let timingSafeEqual compare tokens of any length or encoding.
  const expected = sha256(clientToken);
  return async (request, reply) => {
    if (request.method === "OPTIONS" || !isApiRequest(request)) {
      return;
    }
    const token = bearerToken(request.headers.authorization);
    if (
      !hasOneAuthorization(request) ||
      token === undefined ||
      !timingSafeEqual(sha256(token), expected)
    ) {
      return reply.code(401).send({ error: INVALID_TOKEN_ERROR });
    }
    const missing = IDENTITY_HEADERS.filter((name) => headerText(request, name) === "");
    if (missing.length > 0) {
      return reply.code(401).send({ error: `Missing app identity headers: ${missing.join(", ")}` });
    }
  };
}
