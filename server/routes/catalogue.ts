/*
 * Answers the group list, one group's channels and the channel list as JSON, handing each cache a
 * key and a callback that builds the answer. The handlers take the catalogue and its caches
 * together from `answers`, so an answer is never stored beside another catalogue's. Keys contain
 * the public origin because the JSON is built with it.
 */
import type { FastifyInstance } from "fastify";
import type { Catalogue } from "../content/catalogue.js";
import { channelJson, groupJson } from "../content/catalogue_json.js";
import { AnswerCache, JsonAnswer, sendJsonAnswer } from "../json_answer.js";
import type { OriginSource } from "../public_origin.js";

/**
 * Tells a missing limit (undefined) from a bad one ("invalid"): "25" gives 25, while "0", "1e3"
 * and a repeated parameter, which is no string, are invalid. A digit string too long for a number
 * gives Infinity, which the caller cuts to the catalogue's size.
 */
function readLimit(value: unknown): number | undefined | "invalid" {
  if (value === undefined) {
    return undefined;
  }
  return typeof value === "string" && /^\d+$/.test(value) && Number(value) > 0
    ? Number(value)
    : "invalid";
}

// Few clients ask for limits other than the app's, but every limit is a list of its own.
const CHANNEL_LISTS_KEPT = 16;

function answersOf(catalogue: Catalogue) {
  return {
    catalogue,
    groups: new AnswerCache(1),
    // Groups share out the catalogue, so keeping each one's answer costs one catalogue at most.
    groupChannels: new AnswerCache(Math.max(1, catalogue.groups.length)),
    channelLists: new AnswerCache(CHANNEL_LISTS_KEPT),
  };
}

export async function catalogueRoutes(
  app: FastifyInstance,
  currentCatalogue: () => Catalogue,
  publicOrigin: OriginSource,
): Promise<void> {
  let kept = answersOf(currentCatalogue());
  /** The answers of the catalogue in use: a playlist read again starts them afresh. */
  const answers = () => {
    const catalogue = currentCatalogue();
    // Compares by identity, so a catalogue must be replaced by a new object to be noticed. One
    // changed in place would keep its old answers.
    if (kept.catalogue !== catalogue) kept = answersOf(catalogue);
    return kept;
  };

  app.get("/api/groups", async (request, reply) => {
    const { catalogue, groups } = answers();
    const origin = publicOrigin();
    const answer = groups.get(origin, () =>
      JsonAnswer.of(catalogue.groups.map((group) => groupJson(group, origin))),
    );
    return sendJsonAnswer(request, reply, answer);
  });

  app.get<{ Params: { id: string } }>("/api/groups/:id", async (request, reply) => {
    const { catalogue, groupChannels } = answers();
    const group = catalogue.group(request.params.id);
    if (group === undefined) {
      return reply.code(404).send({ error: "Unknown group" });
    }
    const origin = publicOrigin();
    const answer = groupChannels.get(`${origin} ${group.id}`, () =>
      JsonAnswer.of({
        channels: catalogue.channelsOf(group).map((channel) => channelJson(channel, origin)),
      }),
    );
    return sendJsonAnswer(request, reply, answer);
  });

  app.get<{ Querystring: { limit?: unknown } }>("/api/channels", async (request, reply) => {
    const limit = readLimit(request.query.limit);
    if (limit === "invalid") {
      return reply.code(400).send({ error: "limit must be a positive whole number" });
    }
    const { catalogue, channelLists } = answers();
    const total = catalogue.channels.length;
    // Limits past the end give the same list.
    const count = Math.min(limit ?? total, total);
    const origin = publicOrigin();
    // The key holds the count after cutting: with 150 channels, no limit, 150 and 10000 share one
    // entry. `categories` and `total` describe the whole catalogue even when `data` is shorter.
    const answer = channelLists.get(`${origin} ${count}`, () =>
      JsonAnswer.of({
        data: catalogue.channels.slice(0, count).map((channel) => channelJson(channel, origin)),
        categories: catalogue.categories,
        total,
      }),
    );
    return sendJsonAnswer(request, reply, answer);
  });
}
