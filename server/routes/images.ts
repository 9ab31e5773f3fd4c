import type { FastifyInstance, FastifyReply } from "fastify";
import type { Catalogue } from "../content/catalogue.js";
import { COMPETITIONS_BY_SLUG, TEAMS_BY_SLUG } from "../content/football.js";
import { flagPng } from "../images/flags.js";
import { drawTilePng } from "../images/tile_png.js";
import { drawTileSvg } from "../images/tile_svg.js";

type NameLookup = (id: string) => string | undefined;

const CACHE_CONTROL = "public, max-age=86400";

/** A tile as its address asks: `<id>.png` or `<id>.svg`, whichever the catalogue hands out. */
function sendTile(reply: FastifyReply, file: string, nameOf: NameLookup) {
  const [, id, format] = /^(.+)\.(png|svg)$/.exec(file) ?? [];
  const name = id === undefined ? undefined : nameOf(id);
  if (name === undefined) {
    return reply.callNotFound();
  }
  reply.header("Cache-Control", CACHE_CONTROL);
  if (format === "png") return reply.type("image/png").send(drawTilePng(name));
  return reply.type("image/svg+xml; charset=utf-8").send(drawTileSvg(name));
}

/** Public: an <img> request cannot carry the client token. */
export async function imageRoutes(app: FastifyInstance, catalogue: () => Catalogue): Promise<void> {
  const tiles: [string, NameLookup][] = [
    ["/logos/:file", (id) => catalogue().channel(id)?.name],
    ["/group-icons/:file", (id) => catalogue().group(id)?.name],
    ["/crests/:file", (slug) => TEAMS_BY_SLUG.get(slug)?.name],
    [
      "/competition-logos/:file",
      (slug) => {
        const competition = COMPETITIONS_BY_SLUG.get(slug);
        return competition?.hasLogo ? competition.name : undefined;
      },
    ],
  ];
  for (const [path, nameOf] of tiles) {
    app.get<{ Params: { file: string } }>(path, async (request, reply) =>
      sendTile(reply, request.params.file, nameOf),
    );
  }

  app.get<{ Params: { file: string } }>("/w40/:file", async (request, reply) => {
    const code = /^(.*)\.png$/.exec(request.params.file)?.[1];
    const png = code === undefined ? undefined : flagPng(code);
    if (png === undefined) {
      return reply.callNotFound();
    }
    return reply.header("Cache-Control", CACHE_CONTROL).type("image/png").send(png);
  });
}
