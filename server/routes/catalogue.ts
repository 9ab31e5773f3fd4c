import type { FastifyInstance } from "fastify";
import type { Catalogue } from "../content/catalogue.js";
import { channelJson, groupJson } from "../content/catalogue_json.js";
import type { OriginSource } from "../public_origin.js";

function readLimit(value: unknown): number | undefined | "invalid" {
  if (value === undefined) {
    return undefined;
  }
  return typeof value === "string" && /^\d+$/.test(value) && Number(value) > 0
    ? Number(value)
    : "invalid";
}

export async function catalogueRoutes(
  app: FastifyInstance,
  catalogue: Catalogue,
  publicOrigin: OriginSource,
): Promise<void> {
  app.get("/api/groups", async () => {
    const origin = publicOrigin();
    return catalogue.groups.map((group) => groupJson(group, origin));
  });

  app.get<{ Params: { id: string } }>("/api/groups/:id", async (request, reply) => {
    const group = catalogue.group(request.params.id);
    if (group === undefined) {
      return reply.code(404).send({ error: "Unknown group" });
    }
    const origin = publicOrigin();
    return { channels: catalogue.channelsOf(group).map((channel) => channelJson(channel, origin)) };
  });

  app.get<{ Querystring: { limit?: unknown } }>("/api/channels", async (request, reply) => {
    const limit = readLimit(request.query.limit);
    if (limit === "invalid") {
      return reply.code(400).send({ error: "limit must be a positive whole number" });
    }
    const origin = publicOrigin();
    return {
      data: catalogue.channels.slice(0, limit).map((channel) => channelJson(channel, origin)),
      categories: catalogue.categories,
      total: catalogue.channels.length,
    };
  });
}
