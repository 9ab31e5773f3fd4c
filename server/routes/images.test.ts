/*
 * Fetches flags and drawn tiles over HTTP and takes the PNG files apart, down to chunk checksums
 * and single pixels. One reader splits a file into its chunks, and the tile checks build on it to
 * look up a pixel by its coordinates. The drawing functions are also called directly for what is
 * easier to see without a request: initials, colours, escaping and the reuse of a drawn tile. The
 * tests share one server, except the one for the logo format setting, which starts and closes its
 * own.
 */
import { request } from "node:http";
import { inflateSync, crc32 as referenceCrc32 } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { COMPETITIONS, TEAMS } from "../content/football.js";
import { FLAG_HEIGHT, FLAG_WIDTH, hasFlagDesign } from "../images/flags.js";
import { crc32 } from "../images/png.js";
import { drawTilePng } from "../images/tile_png.js";
import { drawTileSvg, TILE_SIZE, tileColour, tileInitials } from "../images/tile_svg.js";
import {
  appHeaders,
  parseJson,
  type RunningServer,
  send,
  startServer,
  testSettings,
} from "../test_harness.js";

/**
 * `crcMatches` is only recorded while reading, so a caller that cares about damaged chunks has to
 * assert it.
 */
interface PngChunk {
  type: string;
  data: Buffer;
  crcMatches: boolean;
}

const PNG_SIGNATURE = "89504e470d0a1a0a";

/**
 * Walks the file from the end of the 8-byte signature. A chunk is 4 bytes of length, 4 of type,
 * the data and 4 of checksum, hence the step of 12 + length: a 13-byte IHDR takes 25 bytes, so the
 * next chunk starts at 33. A file cut short makes a read run past the end and throw.
 */
function readChunks(png: Buffer): PngChunk[] {
  expect(png.subarray(0, 8).toString("hex")).toBe(PNG_SIGNATURE);
  const chunks: PngChunk[] = [];
  for (let offset = 8; offset < png.length; ) {
    const length = png.readUInt32BE(offset);
    // The checksum covers the type and the data but not the length, so both are kept in one slice.
    // It is compared with Node's own CRC-32, independent of the one the server's images use.
    const typed = png.subarray(offset + 4, offset + 8 + length);
    const crc = png.readUInt32BE(offset + 8 + length);
    chunks.push({
      type: typed.subarray(0, 4).toString("latin1"),
      data: typed.subarray(4),
      crcMatches: referenceCrc32(typed) === crc,
    });
    offset += 12 + length;
  }
  return chunks;
}

/** `send` decodes bodies as UTF-8, which would mangle a PNG. */
function fetchBytes(
  port: number,
  path: string,
): Promise<{ status: number; type: string; cache: string; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // The parts stay Buffers and are joined only at the end. A missing header becomes the text
    // "undefined", which fails a comparison rather than throwing.
    request({ host: "127.0.0.1", port, path }, (response) => {
      const parts: Buffer[] = [];
      response.on("data", (part: Buffer) => parts.push(part));
      response.on("end", () =>
        resolve({
          status: response.statusCode ?? 0,
          type: String(response.headers["content-type"]),
          cache: String(response.headers["cache-control"]),
          body: Buffer.concat(parts),
        }),
      );
    })
      .on("error", reject)
      .end();
  });
}

let server: RunningServer;

beforeAll(async () => {
  server = await startServer(testSettings());
});

afterAll(() => server.app.close());

describe("GET /w40/:code.png", () => {
  it.each(["fr", "gb", "ma", "es", "jp", "se", "zz"])(
    "draws %s as a valid 40 px PNG",
    async (code) => {
      const { status, type, body } = await fetchBytes(server.port, `/w40/${code}.png`);
      expect(status).toBe(200);
      expect(type).toBe("image/png");
      const chunks = readChunks(body);
      // Exactly one IDAT is required, which is why the pixels can be read from chunks[1] alone.
      expect(chunks.map((chunk) => chunk.type)).toEqual(["IHDR", "IDAT", "IEND"]);
      expect(chunks.every((chunk) => chunk.crcMatches)).toBe(true);
      const header = chunks[0]?.data ?? Buffer.alloc(13);
      expect(header.readUInt32BE(0)).toBe(40);
      expect(header.readUInt32BE(4)).toBe(FLAG_HEIGHT);
      // The rest of the header: 8 bits per channel, colour type 2 (RGB without alpha), then
      // standard compression and filtering, and no interlacing.
      expect([...header.subarray(8)]).toEqual([8, 2, 0, 0, 0]);
      const pixels = inflateSync(chunks[1]?.data ?? Buffer.alloc(0));
      // Every row starts with one filter byte followed by three bytes per pixel, so a row 40 px
      // wide takes 121 bytes.
      expect(pixels.length).toBe(FLAG_HEIGHT * (1 + FLAG_WIDTH * 3));
    },
  );

  it("draws different flags for different countries and one neutral flag for the rest", async () => {
    const bodies = await Promise.all(
      ["fr", "it", "zz", "qx"].map(
        async (code) => (await fetchBytes(server.port, `/w40/${code}.png`)).body,
      ),
    );
    const [france, italy, unknown, other] = bodies;
    expect(france?.equals(italy ?? Buffer.alloc(0))).toBe(false);
    expect(france?.equals(unknown ?? Buffer.alloc(0))).toBe(false);
    // Neither "zz" nor "qx" has a design, so both must give the same bytes.
    expect(unknown?.equals(other ?? Buffer.alloc(0))).toBe(true);
  });

  it.each(["fra", "FR", "f", "1a", "fr.png", "fr%00"])(
    "answers the malformed code %s with 404",
    async (code) => {
      const { status, type } = await fetchBytes(server.port, `/w40/${code}.png`);
      expect(status).toBe(404);
      // The type shows that the refusal is a JSON answer and not a fallback image.
      expect(type).toMatch(/^application\/json/);
    },
  );

  it.each(["/w40/fr.jpg", "/w40/fr", "/w40/..%2Ffr.png", "/w40/"])(
    "answers %s with 404",
    async (path) => {
      expect((await fetchBytes(server.port, path)).status).toBe(404);
    },
  );

  it("has a real design for every country the schedule names", () => {
    // The app turns "uk" into GB and drops "world" and codes that are not two letters.
    const codes = [...TEAMS, ...COMPETITIONS]
      .map((item) => item.countryCode?.trim().toLowerCase().replace(/^uk$/, "gb"))
      .filter((code): code is string => code !== undefined && /^[a-z]{2}$/.test(code));
    // Guards the next check, which an empty list of codes would pass.
    expect(codes.length).toBeGreaterThan(10);
    // Comparing the list itself, not its length, makes a failure name the countries without a
    // design.
    expect(codes.filter((code) => !hasFlagDesign(code))).toEqual([]);
  });

  it("computes the standard CRC-32", () => {
    // The published check value of CRC-32 for these nine digits; empty input gives 0.
    expect(crc32(Buffer.from("123456789"))).toBe(0xcbf43926);
    expect(crc32(Buffer.alloc(0))).toBe(0);
  });
});

describe("drawn tiles", () => {
  // The initials come from the item's name and not from its id: the group "misc" is named "!!!",
  // has no letter to show and so gets "#".
  it.each([
    ["/logos/ch-001.svg", "BS"],
    ["/logos/2m%20maroc.svg", "2M"],
    ["/group-icons/sports%20hd.svg", "SH"],
    ["/group-icons/misc.svg", "#"],
    ["/crests/real-madrid.svg", "RM"],
    ["/competition-logos/botola-pro.svg", "BP"],
  ])("serves %s without a token, with %s on it", async (path, initials) => {
    const response = await send(server.port, { path });
    expect(response.status).toBe(200);
    expect(response.headers["content-type"]).toBe("image/svg+xml; charset=utf-8");
    // The dot does not match a line break, so the whole SVG has to be on one line.
    expect(response.body).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]*>.*<\/svg>$/);
    expect(response.body).toContain(`>${initials}</text>`);
    expect(response.body).toMatch(/<rect [^>]*rx="\d+"[^>]*fill="#[0-9a-f]{6}"/);
  });

  it.each([
    "/logos/no-such-channel.svg",
    "/logos/no-such-channel.png",
    "/logos/ch-001.jpg",
    "/logos/ch-001",
    "/logos/offline/ch-001.svg",
    "/group-icons/no-such-group.svg",
    "/crests/no-such-team.svg",
    "/competition-logos/ligue-1.svg",
    "/competition-logos/friendlies.svg",
  ])("answers %s with 404", async (path) => {
    expect((await send(server.port, { path })).status).toBe(404);
  });

  // Two words or more give the first character of the first two, so "beIN Sports 1 HD" is "BS". A
  // single word gives up to two of its own, and a name without letters or digits gives "#". Arabic
  // letters count like Latin ones.
  it.each([
    ["beIN Sports 1 HD", "BS"],
    ["OSN", "OS"],
    ["A", "A"],
    ["!!!", "#"],
    ["الجزيرة مباشر", "ام"],
    ["canal+ sport ★", "CS"],
  ])("takes the initials of %s as %s", (name, initials) => {
    expect(tileInitials(name)).toBe(initials);
  });

  it("gives each name a stable colour of its own", () => {
    const names = ["Bein Sports", "OSN", "Kids", "News", "Music", "Maroc TV", "Arsenal", "!!!"];
    const colours = names.map(tileColour);
    expect(colours.every((colour) => /^#[0-9a-f]{6}$/.test(colour))).toBe(true);
    // Two names may share a colour, so six different ones among the eight names are enough.
    expect(new Set(colours).size).toBeGreaterThan(5);
    expect(names.map(tileColour)).toEqual(colours);
  });

  it("escapes names for XML", () => {
    const svg = drawTileSvg('Tom & "Jerry" <script>');
    expect(svg).not.toContain("<script>");
    // The exact text also rules out escaping twice, which would turn "&#60;" into "&#38;#60;".
    expect(svg).toContain("Tom &#38; &#34;Jerry&#34; &#60;script&#62;");
  });
});

/** The tile's pixels, row by row, as RGBA. */
function tilePixels(png: Buffer): (x: number, y: number) => number[] {
  const chunks = readChunks(png);
  expect(chunks.map((chunk) => chunk.type)).toEqual(["IHDR", "IDAT", "IEND"]);
  expect(chunks.every((chunk) => chunk.crcMatches)).toBe(true);
  const header = chunks[0]?.data ?? Buffer.alloc(13);
  expect([header.readUInt32BE(0), header.readUInt32BE(4)]).toEqual([TILE_SIZE, TILE_SIZE]);
  // Colour type 6 is RGBA, unlike the flags' RGB, because the tiles need clear corners.
  expect([...header.subarray(8)]).toEqual([8, 6, 0, 0, 0]);
  const raw = inflateSync(chunks[1]?.data ?? Buffer.alloc(0));
  const rowLength = 1 + TILE_SIZE * 4;
  expect(raw.length).toBe(TILE_SIZE * rowLength);
  // Skips the row's filter byte and takes four bytes: pixel 2 of a row is at bytes 9 to 12.
  // Filters are not undone, so the values are true colours only for rows stored with filter type
  // 0.
  return (x, y) => [...raw.subarray(y * rowLength + 1 + x * 4, y * rowLength + 5 + x * 4)];
}

/**
 * Starts at 1 to skip the "#": "#1a2b3c" gives [26, 43, 60].
 */
const rgbOf = (hex: string) => [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16));

describe("drawn tiles as PNG", () => {
  it.each([
    ["/logos/ch-001.png", "beIN Sports 1 HD"],
    ["/group-icons/sports%20hd.png", "Sports HD"],
    ["/group-icons/misc.png", "!!!"],
    ["/crests/real-madrid.png", "Real Madrid"],
  ])("serves %s as a valid PNG of the tile's colour with its initials", async (path, name) => {
    const { status, type, cache, body } = await fetchBytes(server.port, path);
    expect(status).toBe(200);
    expect(type).toBe("image/png");
    expect(cache).toBe("public, max-age=86400");
    const pixel = tilePixels(body);
    // Rounded: the corners are clear, the edges' middles the tile's colour.
    expect(pixel(0, 0)[3]).toBe(0);
    expect(pixel(TILE_SIZE - 1, TILE_SIZE - 1)[3]).toBe(0);
    // Two pixels in from the left at half height lies beyond the rounding of the corners and
    // beside the letters, so it must be the plain, opaque tile colour.
    expect(pixel(2, TILE_SIZE / 2)).toEqual([...rgbOf(tileColour(name)), 255]);
    let white = 0;
    for (let y = 0; y < TILE_SIZE; y++) {
      // Alpha must be 255 as well, so clear pixels are not counted as white lettering.
      for (let x = 0; x < TILE_SIZE; x++) if (pixel(x, y).every((value) => value === 255)) white++;
    }
    expect(white).toBeGreaterThan(150);
  });

  it("draws each tile once, and other initials differently", () => {
    // `toBe` compares identity: the second call must return the very same Buffer, not an equal one
    // drawn again.
    expect(drawTilePng("beIN Sports 1 HD")).toBe(drawTilePng("beIN Sports 1 HD"));
    const plain = (png: Buffer) => inflateSync(readChunks(png)[1]?.data ?? Buffer.alloc(0));
    // One colour for both, so only the letters can tell them apart.
    const [first, second] = ["AB", "CD"].map((initials) => {
      // Tries "AB 0", "AB 1" and so on until the name's colour equals that of "x". The loop has no
      // upper bound, so it relies on tileColour reaching that colour for some number.
      for (let n = 0; ; n++)
        if (tileColour(`${initials} ${n}`) === tileColour("x")) return `${initials} ${n}`;
    });
    expect(plain(drawTilePng(first as string)).equals(plain(drawTilePng(second as string)))).toBe(
      false,
    );
  });

  it.each([
    [{}, /\/logos\/[^/]+\.png$/, /\/group-icons\/[^/]+\.png$/],
    [{ sampleLogos: "svg" as const }, /\/logos\/[^/]+\.svg$/, /\/group-icons\/[^/]+\.svg$/],
  ])("hands out the sample's drawn tiles as the settings ask: %o", async (settings, logo, icon) => {
    // The format is fixed by the settings a server starts with, so each case needs a server of its
    // own.
    const own = await startServer(testSettings(settings));
    try {
      const get = async (path: string) =>
        parseJson(await send(own.port, { path, headers: appHeaders() })) as Record<string, unknown>;
      const channels = (await get("/api/channels")).data as Record<string, unknown>[];
      const groups = (await get("/api/groups")) as unknown as Record<string, unknown>[];
      // Keeps only addresses with a single segment after the folder, which leaves out keywords,
      // missing logos and deeper paths such as /logos/offline/. White space around an address is
      // let through here and trimmed before the extension is compared.
      const drawn = (values: unknown[]) =>
        values.filter(
          (value) =>
            typeof value === "string" && /^\s*http.*\/(logos|group-icons)\/[^/]+$/.test(value),
        );
      const logos = drawn(channels.map((channel) => channel.logoUrl ?? channel.logo_url));
      const icons = drawn(groups.map((group) => group.iconUrl));
      // Without these minimums the loops below could pass by checking nothing.
      expect(logos.length).toBeGreaterThan(10);
      expect(icons.length).toBeGreaterThan(2);
      for (const address of logos) expect(String(address).trim()).toMatch(logo);
      for (const address of icons) expect(String(address).trim()).toMatch(icon);
    } finally {
      // Runs even when an expectation above throws, so a failing case does not leave its server
      // listening.
      await own.app.close();
    }
  });
});
