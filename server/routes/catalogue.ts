import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import type { FastifyInstance } from "fastify";
import type { Catalogue, CatalogueChannel } from "../content/catalogue.js";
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

function readOffset(value: unknown): number | undefined | "invalid" {
  if (value === undefined) {
    return undefined;
  }
  return typeof value === "string" && /^\d+$/.test(value) ? Number(value) : "invalid";
}

type Encoding = Parameters<JsonAnswer["bytes"]>[0];

const brotlied = promisify(brotliCompress);
const gzipped = promisify(gzip);

function quickly(body: Buffer, encoding: Encoding): Promise<Buffer> {
  return encoding === "br"
    ? brotlied(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 1 } })
    : gzipped(body, { level: 1 });
}

/** Compressed fast when first sent, and with the best compression only when sent again. */
class ShorterList extends JsonAnswer {
  private readonly sent = new Set<Encoding>();

  override bytes(encoding: Encoding): Promise<Buffer> {
    if (this.sent.has(encoding)) return super.bytes(encoding);
    this.sent.add(encoding);
    return quickly(this.body, encoding);
  }
}

// Few clients ask for limits other than the app's, but every range is a list of its own.
const SHORTER_LISTS_KEPT = 16;

/**
 * `/api/channels` answers of one catalogue. The app asks for every channel: that list is one
 * answer for every limit past the end, with the best compression. A shorter list (a limit, an
 * offset or both, kept by the range they give) joins the
 * channels' JSON, each encoded once per origin, so no limit encodes the catalogue again; it is
 * compressed fast until it is asked for again while kept, so a client cycling through more limits
 * than are kept costs a join, a hash and a fast compression each, never the slow one, which takes
 * many times longer on a large list.
 */
class ChannelLists {
  private encoded: { origin: string; channels: string[] } = { origin: "", channels: [] };
  private readonly whole = new AnswerCache(1);
  private readonly shorter = new AnswerCache(SHORTER_LISTS_KEPT);

  constructor(private readonly catalogue: Catalogue) {}

  answer(limit: number | undefined, offset: number | undefined, origin: string): JsonAnswer {
    const total = this.catalogue.channels.length;
    const start = Math.min(offset ?? 0, total);
    const end = Math.min(start + (limit ?? total), total);
    if (start === 0 && end === total) {
      return this.whole.get(origin, () => new JsonAnswer(this.json(start, end, origin)));
    }
    return this.shorter.get(
      `${origin} ${start} ${end}`,
      () => new ShorterList(this.json(start, end, origin)),
    );
  }

  /** What `JSON.stringify({ data, categories, total })` gives, from the encoded channels. */
  private json(start: number, end: number, origin: string): string {
    if (this.encoded.origin !== origin) this.encoded = { origin, channels: [] };
    const { channels } = this.encoded;
    while (channels.length < end) {
      const channel = this.catalogue.channels[channels.length] as CatalogueChannel;
      channels.push(JSON.stringify(channelJson(channel, origin)));
    }
    const data = start === 0 && end === channels.length ? channels : channels.slice(start, end);
    const { categories } = this.catalogue;
    const total = this.catalogue.channels.length;
    return `{"data":[${data.join(",")}],"categories":${JSON.stringify(categories)},"total":${total}}`;
  }
}

function answersOf(catalogue: Catalogue) {
  return {
    catalogue,
    groups: new AnswerCache(1),
    // Groups share out the catalogue, so keeping each one's answer costs one catalogue at most.
    groupChannels: new AnswerCache(Math.max(1, catalogue.groups.length)),
    channelLists: new ChannelLists(catalogue),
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

  app.get<{ Querystring: { limit?: unknown; offset?: unknown } }>(
    "/api/channels",
    async (request, reply) => {
      const limit = readLimit(request.query.limit);
      if (limit === "invalid") {
        return reply.code(400).send({ error: "limit must be a positive whole number" });
      }
      const offset = readOffset(request.query.offset);
      if (offset === "invalid") {
        return reply.code(400).send({ error: "offset must be a non-negative whole number" });
      }
      const answer = answers().channelLists.answer(limit, offset, publicOrigin());
      return sendJsonAnswer(request, reply, answer);
    },
  );
}
