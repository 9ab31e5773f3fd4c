import cors from "@fastify/cors";
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from "fastify";
import { createClientCheck, IDENTITY_HEADERS } from "./client_check.js";
import { type Clock, systemClock } from "./clock.js";
import { connectionTimeouts, limitConnectionsPerAddress } from "./connection_guard.js";
import {
  type ContentOptions,
  contentFromSettings,
  type Report,
} from "./content/operator_content.js";
import { publicOrigin } from "./public_origin.js";
import { type RelayOptions, relayRoutes } from "./relay/relay_routes.js";
import { catalogueRoutes } from "./routes/catalogue.js";
import { eventRoutes } from "./routes/events.js";
import { imageRoutes } from "./routes/images.js";
import { type StreamOptions, streamRoutes } from "./routes/streams.js";
import { ticketRoutes } from "./routes/tickets.js";
import { validateRoutes } from "./routes/validate.js";
import { addSecurityHeaders, handleClientError, securityHeadersFor } from "./security_headers.js";
import type { ServerSettings } from "./settings.js";
import { serveApp } from "./static_files.js";
import type { Warn } from "./warn.js";

export const BODY_LIMIT_BYTES = 100 * 1024;

// Fastify's messages for these quote the whole address, stream signatures included.
const ADDRESS_ERRORS = new Set(["FST_ERR_BAD_URL", "FST_ERR_INVALID_URL"]);

function sendError(reply: FastifyReply, error: FastifyError): FastifyReply {
  const code = error.statusCode ?? 500;
  const status = code >= 400 && code < 600 ? code : 500;
  // Client errors carry Fastify's own safe messages; anything else stays opaque.
  const message =
    status >= 500
      ? "Internal server error"
      : ADDRESS_ERRORS.has(error.code)
        ? "Malformed address"
        : error.message;
  return reply.code(status).send({ error: message });
}

export interface ServerOptions {
  clock?: Clock;
  streams?: StreamOptions;
  /** Where warnings about the operator's content, and its sources' refused addresses, go. */
  warn?: Warn;
  /** The line saying what content was loaded, at start and at each new reading; none by default. */
  report?: Report;
  /** For tests of the operator's content: shorter polls and deadlines, a refresh by hand. */
  content?: Omit<ContentOptions, "warn" | "report">;
  /** For tests of the relay: sources of their own, a shorter silence, a look at upstream. */
  relay?: Partial<
    Pick<
      RelayOptions,
      "sourceOf" | "silenceTimeoutMs" | "playlistDeadlineMs" | "watchUpstream" | "resolve"
    >
  >;
}

export async function buildServer(
  settings: ServerSettings,
  options: ServerOptions = {},
): Promise<FastifyInstance> {
  // Read first: a playlist or schedule that cannot be read stops the start before it listens.
  const content = await contentFromSettings(settings, {
    ...options.content,
    warn: options.warn,
    report: options.report,
  });
  const securityHeaders = securityHeadersFor(settings, content.catalogue, options.warn);
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT_BYTES,
    trustProxy: false,
    ...connectionTimeouts(settings),
    clientErrorHandler: (error, socket) => handleClientError(error, socket, securityHeaders()),
    // Malformed URLs skip the onSend hooks, so they get the security headers here.
    frameworkErrors: (error, _request, reply) => {
      sendError(reply.headers(securityHeaders()), error);
    },
  });

  app.addHook("onClose", async () => content.stop());
  limitConnectionsPerAddress(app.server, settings.maxConnectionsPerAddress);
  addSecurityHeaders(app, securityHeaders);
  await app.register(cors, {
    origin: settings.corsOrigins,
    methods: ["GET", "POST", "OPTIONS"],
    allowedHeaders: ["Authorization", "Content-Type", "Accept", ...IDENTITY_HEADERS],
  });
  app.addHook("onRequest", createClientCheck(settings.clientToken));
  // Refuse a declared oversize body even when no parser would accept its content type.
  app.addHook("preParsing", async (request, reply) => {
    if (Number(request.headers["content-length"]) > BODY_LIMIT_BYTES) {
      return reply.code(413).send({ error: "Request body is too large" });
    }
  });

  app.setErrorHandler((error: FastifyError, _request, reply) => sendError(reply, error));
  app.setNotFoundHandler(async (_request, reply) => reply.code(404).send({ error: "Not found" }));

  const clock = options.clock ?? systemClock;
  const origin = publicOrigin(app.server, settings);
  const { catalogue, feed } = content;
  await validateRoutes(app, settings, origin);
  await catalogueRoutes(app, catalogue, origin);
  await eventRoutes(app, catalogue, clock, feed, origin);
  await ticketRoutes(app, settings, catalogue, clock, origin);
  await imageRoutes(app, catalogue);
  await streamRoutes(app, settings, catalogue, clock, options.streams);
  await relayRoutes(app, {
    secret: settings.ticketSecret,
    clock,
    sourceOf: (id) => catalogue().channel(id)?.source,
    privateSources: settings.relayPrivateSources,
    publicOrigin: settings.publicOrigin,
    warn: options.warn,
    ...options.relay,
  });
  await serveApp(app, settings.staticDir);
  return app;
}
