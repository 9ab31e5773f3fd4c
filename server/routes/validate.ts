/*
 * Tells an app whether this server accepts it, judging the id first and the version second, and
 * answers 403, 426 or a plain confirmation.
 */
import type { FastifyInstance } from "fastify";
import { isBelowMinimum } from "../app_version.js";
import { APP_ID, readAppIdentity } from "../client_check.js";
import type { OriginSource } from "../public_origin.js";
import type { ServerSettings } from "../settings.js";

export async function validateRoutes(
  app: FastifyInstance,
  settings: ServerSettings,
  publicOrigin: OriginSource,
): Promise<void> {
  app.get("/api/app/validate", async (request, reply) => {
    const { appId, version } = readAppIdentity(request);
    if (appId !== APP_ID) {
      return reply.code(403).send({
        ok: false,
        reason: "This app is not recognised by the server.",
        appId,
        expectedAppId: APP_ID,
      });
    }
    // Without a configured minimum the reported version is not looked at, so any version passes,
    // even 0.0.1. The minimum itself was checked for form when the settings were read.
    if (settings.minAppVersion !== undefined && isBelowMinimum(version, settings.minAppVersion)) {
      return reply.code(426).send({
        ok: false,
        reason: "This version of the app is no longer supported. Please update.",
        updateUrl: settings.updateUrl ?? `${publicOrigin()}/`,
      });
    }
    return { ok: true, appId: APP_ID };
  });
}
