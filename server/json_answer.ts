/*
 * Turns values into reusable JSON bytes and sends them through Fastify with content negotiation. A
 * JsonAnswer holds the body, its ETag and the compressed forms asked for so far. sendJsonAnswer
 * compares the ETag first and only then picks an encoding and awaits those bytes, so a 304 costs
 * no compression. AnswerCache keeps answers by key, which lets later requests reuse both the
 * serialization and the compression.
 */
import { createHash } from "node:crypto";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import type { FastifyReply, FastifyRequest } from "fastify";

const gzipped = promisify(gzip);
const brotlied = promisify(brotliCompress);

type Encoding = "br" | "gzip";

/**
 * One JSON answer, serialized once, compressed at most once per encoding, named by a weak ETag:
 * its encodings differ in bytes but not in content.
 */
export class JsonAnswer {
  readonly body: Buffer;
  readonly etag: string;
  private readonly encoded = new Map<Encoding, Promise<Buffer>>();

  constructor(json: string) {
    this.body = Buffer.from(json, "utf8");
    this.etag = `W/"${createHash("sha256").update(this.body).digest("base64url").slice(0, 27)}"`;
  }

  static of(value: unknown): JsonAnswer {
    return new JsonAnswer(JSON.stringify(value));
  }

  bytes(encoding: Encoding): Promise<Buffer> {
    let bytes = this.encoded.get(encoding);
    if (bytes === undefined) {
      bytes =
        encoding === "br"
          ? brotlied(this.body, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: 9,
                [constants.BROTLI_PARAM_SIZE_HINT]: this.body.length,
              },
            })
          : gzipped(this.body, { level: 9 });
      // The promise is stored, not its result, so requests that arrive while the compression runs
      // share it instead of starting another.
      this.encoded.set(encoding, bytes);
    }
    return bytes;
  }
}

function acceptedEncodings(header: string | undefined): Set<string> {
  const accepted = new Set<string>();
  for (const part of (header ?? "").toLowerCase().split(",")) {
    const [name = "", ...params] = part.split(";").map((piece) => piece.trim());
    const q = params.find((param) => param.startsWith("q="));
    // A name without q is accepted, and q=0 refuses it: "gzip;q=0, br" leaves only br. A q that is
    // no number becomes NaN, which also fails the comparison.
    if (name !== "" && (q === undefined || Number(q.slice(2)) > 0)) accepted.add(name);
  }
  return accepted;
}

function pickEncoding(request: FastifyRequest): Encoding | undefined {
  const accepted = acceptedEncodings(request.headers["accept-encoding"]);
  // The q values do not rank the encodings: br wins whenever it is accepted, even in "gzip;q=1,
  // br;q=0.1".
  if (accepted.has("br")) return "br";
  if (accepted.has("gzip") || accepted.has("*")) return "gzip";
  return undefined;
}

function matches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  // Dropping W/ on both sides makes the comparison weak, so a client that sends the tag without
  // the prefix still matches.
  const opaque = (tag: string) => tag.trim().replace(/^W\//, "");
  return ifNoneMatch.split(",").some((tag) => tag.trim() === "*" || opaque(tag) === opaque(etag));
}

function addVary(reply: FastifyReply, name: string): void {
  const current = reply.getHeader("vary");
  const names =
    current === undefined
      ? []
      : String(current)
          .split(",")
          .map((part) => part.trim());
  // Names already in the header are kept, and the comparison ignores case, so "accept-encoding" is
  // not listed a second time.
  if (!names.some((part) => part.toLowerCase() === name.toLowerCase())) names.push(name);
  reply.header("Vary", names.join(", "));
}

/** Sends the answer in the best encoding the client takes, or 304 when it has it already. */
export async function sendJsonAnswer(
  request: FastifyRequest,
  reply: FastifyReply,
  answer: JsonAnswer,
): Promise<FastifyReply> {
  // Vary, Cache-Control and ETag are set before the comparison so that a 304 carries them too.
  addVary(reply, "Accept-Encoding");
  // Clients may keep the answer but ask again each time; an unchanged one costs a 304.
  reply.header("Cache-Control", "no-cache").header("ETag", answer.etag);
  if (matches(request.headers["if-none-match"], answer.etag)) {
    return reply.code(304).send();
  }
  reply.type("application/json; charset=utf-8");
  const encoding = pickEncoding(request);
  if (encoding === undefined) return reply.send(answer.body);
  return reply.header("Content-Encoding", encoding).send(await answer.bytes(encoding));
}

/** Answers kept by key, the least recently used dropped beyond `capacity`. */
export class AnswerCache {
  private readonly answers = new Map<string, JsonAnswer>();

  constructor(private readonly capacity: number) {}

  get(key: string, make: () => JsonAnswer): JsonAnswer {
    let answer = this.answers.get(key);
    if (answer !== undefined) {
      // A Map iterates in insertion order, so removing a hit and setting it again below moves it
      // to the end, and the first key is the least recently used. With capacity 2 and a, b stored,
      // reading a and then adding c drops b.
      this.answers.delete(key);
    } else {
      answer = make();
      if (this.answers.size >= this.capacity) {
        const oldest = this.answers.keys().next();
        if (!oldest.done) this.answers.delete(oldest.value);
      }
    }
    this.answers.set(key, answer);
    return answer;
  }
}
