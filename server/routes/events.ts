import type { FastifyInstance } from "fastify";
import type { Clock } from "../clock.js";
import type { Catalogue } from "../content/catalogue.js";
import { channelJson } from "../content/catalogue_json.js";
import { COMPETITION_PRIORITIES } from "../content/football.js";
import type { ScheduleSource } from "../content/generated_schedule.js";
import { broadcastOf, matchJson } from "../content/match_json.js";
import { FAILING_CHANNELS_ERROR } from "../content/schedule_cases.js";
import type { OriginSource } from "../public_origin.js";

export async function eventRoutes(
  app: FastifyInstance,
  catalogue: Catalogue,
  clock: Clock,
  schedule: ScheduleSource,
  publicOrigin: OriginSource,
): Promise<void> {
  app.get("/api/events", async () => {
    const origin = publicOrigin();
    return schedule(clock()).map((match) =>
      matchJson(match, origin, broadcastOf(match, catalogue)),
    );
  });

  app.get("/api/events/priorities", async () => ({ priorities: COMPETITION_PRIORITIES }));

  app.get<{ Params: { id: string } }>("/api/events/:id/channels", async (request, reply) => {
    const match = schedule(clock()).find((candidate) => candidate.id === request.params.id);
    if (match === undefined) {
      return reply.code(404).send({ error: "Unknown event" });
    }
    if (match.broadcast === "failing") {
      return reply.code(500).send({ error: FAILING_CHANNELS_ERROR });
    }
    const origin = publicOrigin();
    const { tvChannels, channels } = broadcastOf(match, catalogue);
    return {
      tv_channels: tvChannels,
      channels: channels.map((channel) => channelJson(channel, origin)),
    };
  });
}
