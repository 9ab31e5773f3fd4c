import { readdir, readFile, stat, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import type { Plugin } from "vite";
import { HASHED_ASSET_NAME } from "../server/built_assets.ts";
import { META_CONTENT_SECURITY_POLICY } from "../server/security_headers.ts";

const COMPRESSIBLE = /\.(?:js|mjs|css|svg|json|html|txt|map|wasm)$/;

const gzipped = promisify(gzip);
const brotlied = promisify(brotliCompress);

const CHARSET_META = /<meta charset="[^"]*"\s*\/?>/i;

/** Every built page carries the backend's policy, for static hosts that send none. */
export function contentSecurityPolicyMeta(): Plugin {
  return {
    name: "sumiro-csp-meta",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      // Right after the charset, which must come first, and before anything the policy covers.
      handler(html, context) {
        const charset = CHARSET_META.exec(html);
        if (charset === null) throw new Error(`${context.filename} has no <meta charset>`);
        const meta = `<meta http-equiv="Content-Security-Policy" content="${META_CONTENT_SECURITY_POLICY}" />`;
        const end = charset.index + charset[0].length;
        return `${html.slice(0, end)}\n    ${meta}${html.slice(end)}`;
      },
    },
  };
}

async function precompress(path: string): Promise<void> {
  const bytes = await readFile(path);
  const [gz, br] = await Promise.all([
    gzipped(bytes, { level: 9 }),
    brotlied(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
  ]);
  // A copy no smaller than the original is only extra work for the server.
  if (gz.length < bytes.length) await writeFile(`${path}.gz`, gz);
  if (br.length < bytes.length) await writeFile(`${path}.br`, br);
}

/** Writes .gz and .br beside each hashed text asset, so the backend never compresses them. */
export function precompressAssets(): Plugin {
  let outDir = "dist";
  return {
    name: "sumiro-precompress",
    apply: "build",
    configResolved(config) {
      outDir = join(config.root, config.build.outDir);
    },
    async closeBundle() {
      const assets = join(outDir, "assets");
      const names = await readdir(assets).catch(() => [] as string[]);
      const files = [];
      for (const name of names) {
        if (HASHED_ASSET_NAME.test(name) && COMPRESSIBLE.test(name)) {
          if ((await stat(join(assets, name))).isFile()) files.push(join(assets, name));
        }
      }
      await Promise.all(files.map(precompress));
    },
  };
}
