import type { FastifyInstance } from "fastify";
import type { Clock } from "../clock.js";
import type { Catalogue } from "../content/catalogue.js";
import type { OriginSource } from "../public_origin.js";
import { relayTicketPath } from "../relay/relay_routes.js";
import type { ServerSettings } from "../settings.js";
import { streamEntryFor } from "../streams/channel_streams.js";
import { signTicket, streamUrl, ticketExpiry } from "../tickets.js";

export async function ticketRoutes(
  app: FastifyInstance,
  settings: ServerSettings,
  catalogue: () => Catalogue,
  clock: Clock,
  publicOrigin: OriginSource,
): Promise<void> {
  app.post<{ Params: { id: string } }>("/api/channels/:id/ticket", async (request, reply) => {
    const channel = catalogue().channel(request.params.id);
    if (channel === undefined) {
      return reply.code(404).send({ error: "Unknown channel" });
    }
    const expiresAt = ticketExpiry(clock());
    reply.header("Cache-Control", "no-store");
    // The expiry lets the app keep a ticket for a later opening instead of asking again.
    if (channel.source !== undefined) {
      return {
        streamUrl: settings.relay
          ? `${publicOrigin()}${relayTicketPath(settings.ticketSecret, channel.id, expiresAt)}`
          : channel.source.url,
        expiresAt,
      };
    }
    const signature = signTicket(settings.ticketSecret, channel.id, expiresAt);
    const entry = streamEntryFor(channel.id);
    return {
      streamUrl: streamUrl(publicOrigin(), channel.id, expiresAt, signature, entry),
      expiresAt,
    };
  });
}
