/*
 * Serves the match schedule, the competition priorities and the channels of a single match. The
 * schedule passes through a one-entry cache shared by all requests to the app, so it is rebuilt
 * only when the feed's key, the public origin or the catalogue object changes. The channel lookup
 * asks the feed again on every request and maps its two string results to 404 and 500.
 */
import type { FastifyInstance } from "fastify";
import type { Clock } from "../clock.js";
import type { Catalogue } from "../content/catalogue.js";
import { channelJson } from "../content/catalogue_json.js";
import { COMPETITION_PRIORITIES } from "../content/football.js";
import type { MatchFeed } from "../content/match_feed.js";
import { FAILING_CHANNELS_ERROR } from "../content/schedule_cases.js";
import { JsonAnswer, sendJsonAnswer } from "../json_answer.js";
import type { OriginSource } from "../public_origin.js";

export async function eventRoutes(
  app: FastifyInstance,
  currentCatalogue: () => Catalogue,
  clock: Clock,
  feed: MatchFeed,
  publicOrigin: OriginSource,
): Promise<void> {
  let kept: { key: string; catalogue: Catalogue; answer: JsonAnswer } | undefined;

  /**
   * The answer stands while the feed's key and the catalogue do (a generated schedule changes by
   * the minute only); one built afresh keeps its ETag and compressed bytes if nothing changed.
   */
  function scheduleAnswer(now: Date): JsonAnswer {
    const origin = publicOrigin();
    const catalogue = currentCatalogue();
    // The origin belongs in the key because matchesJson is given it; without it, an answer built
    // for one origin could go out under another.
    const key = `${origin} ${feed.key(now)}`;
    if (kept?.key === key && kept.catalogue === catalogue) return kept.answer;
    const fresh = new JsonAnswer(JSON.stringify(feed.matchesJson(now, origin, catalogue)));
    // The key is stored even when the older answer is kept, so the next request with this key
    // returns before any JSON is built.
    const answer = kept?.answer.etag === fresh.etag ? kept.answer : fresh;
    kept = { key, catalogue, answer };
    return answer;
  }

  app.get("/api/events", async (request, reply) =>
    sendJsonAnswer(request, reply, scheduleAnswer(clock())),
  );

  app.get("/api/events/priorities", async () => ({ priorities: COMPETITION_PRIORITIES }));

  app.get<{ Params: { id: string } }>("/api/events/:id/channels", async (request, reply) => {
    const broadcast = feed.broadcast(request.params.id, clock(), currentCatalogue());
    if (broadcast === "unknown") {
      return reply.code(404).send({ error: "Unknown event" });
    }
    if (broadcast === "failing") {
      return reply.code(500).send({ error: FAILING_CHANNELS_ERROR });
    }
    const origin = publicOrigin();
    return {
      tv_channels: broadcast.tvChannels,
      channels: broadcast.channels.map((channel) => channelJson(channel, origin)),
    };
  });
}
