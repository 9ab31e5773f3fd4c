import type { FastifyInstance } from "fastify";
import type { Clock } from "../clock.js";
import type { Catalogue } from "../content/catalogue.js";
import { channelJson } from "../content/catalogue_json.js";
import { COMPETITION_PRIORITIES } from "../content/football.js";
import type { ScheduleSource } from "../content/generated_schedule.js";
import { broadcastOf, matchJson } from "../content/match_json.js";
import { FAILING_CHANNELS_ERROR } from "../content/schedule_cases.js";
import { JsonAnswer, sendJsonAnswer } from "../json_answer.js";
import type { OriginSource } from "../public_origin.js";

const MINUTE_MS = 60_000;

export async function eventRoutes(
  app: FastifyInstance,
  catalogue: Catalogue,
  clock: Clock,
  schedule: ScheduleSource,
  publicOrigin: OriginSource,
): Promise<void> {
  let kept: { key: string; answer: JsonAnswer } | undefined;

  /**
   * The schedules follow the clock to the minute only, so within a minute the answer stands;
   * a new minute is built afresh but keeps its ETag and compressed bytes if nothing changed.
   */
  function scheduleAnswer(now: Date): JsonAnswer {
    const origin = publicOrigin();
    const key = `${origin} ${Math.floor(now.getTime() / MINUTE_MS)}`;
    if (kept?.key === key) return kept.answer;
    const json = JSON.stringify(
      schedule(now).map((match) => matchJson(match, origin, broadcastOf(match, catalogue))),
    );
    const fresh = new JsonAnswer(json);
    const answer = kept?.answer.etag === fresh.etag ? kept.answer : fresh;
    kept = { key, answer };
    return answer;
  }

  app.get("/api/events", async (request, reply) =>
    sendJsonAnswer(request, reply, scheduleAnswer(clock())),
  );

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
