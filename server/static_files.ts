import { existsSync, statSync } from "node:fs";
import { relative, sep } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";
import { COMPRESSED_SUFFIXES, HASHED_ASSET_NAME } from "./built_assets.js";

export const NOT_BUILT_MESSAGE = "The app is not built yet: run npm run build.";
export const IMMUTABLE = "public, max-age=31536000, immutable";

function isDirectory(path: string): boolean {
  return existsSync(path) && statSync(path).isDirectory();
}

/** Hashed assets never change under their name; anything else is checked again on every use. */
export function cacheControlFor(staticDir: string, file: string): string {
  const [folder, name, ...deeper] = relative(staticDir, file).split(sep);
  if (folder !== "assets" || name === undefined || deeper.length > 0) return "no-cache";
  const suffix = COMPRESSED_SUFFIXES.find((candidate) => name.endsWith(candidate)) ?? "";
  return HASHED_ASSET_NAME.test(name.slice(0, name.length - suffix.length))
    ? IMMUTABLE
    : "no-cache";
}

export async function serveApp(app: FastifyInstance, staticDir: string): Promise<void> {
  if (isDirectory(staticDir)) {
    await app.register(fastifyStatic, {
      root: staticDir,
      // The build writes .br and .gz beside each text asset.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, file) => {
        reply.header("Cache-Control", cacheControlFor(staticDir, file));
      },
    });
    return;
  }
  // A missing build should not stop the API from starting.
  app.get("/", async (_request, reply) =>
    reply.code(503).type("text/plain").send(NOT_BUILT_MESSAGE),
  );
}
