import { readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { TS_PACKET_BYTES } from "./ts_loop.js";

/** Drawn by scripts/media/make_test_media.mjs; the backend only reads them. */
export const MEDIA_DIR = resolve(dirname(fileURLToPath(import.meta.url)), "..", "media");
const MANIFEST_FILE = "clips.json";
/** MPEG-TS timestamps tick at 90 kHz. */
export const TICKS_PER_SECOND = 90_000;

export interface ClipFacts {
  id: string;
  width: number;
  height: number;
  frameRate: number;
  /** RFC 6381 names, as the CODECS attribute of a master playlist wants them. */
  codecs: string;
  /** Peak and average bits per second, from the segments' sizes. */
  bandwidth: number;
  averageBandwidth: number;
  segmentSeconds: number;
  segments: string[];
}

export interface Clip extends ClipFacts {
  segmentBytes: readonly Buffer[];
  /** The clip's whole length in 90 kHz ticks: how far each pass of a loop moves time on. */
  clipTicks: number;
}

const positive = (value: unknown) => typeof value === "number" && value > 0;
const text = (value: unknown) => typeof value === "string" && value !== "";

function checkFacts(entry: unknown): ClipFacts {
  const clip = entry as ClipFacts;
  const numbers = [clip.width, clip.height, clip.frameRate, clip.bandwidth, clip.averageBandwidth];
  const valid =
    text(clip.id) &&
    text(clip.codecs) &&
    numbers.every(positive) &&
    Number.isInteger(clip.segmentSeconds) &&
    positive(clip.segmentSeconds) &&
    Array.isArray(clip.segments) &&
    clip.segments.length > 0 &&
    clip.segments.every((name) => text(name) && !/[/\\]/.test(name));
  if (!valid) {
    throw new Error(`Malformed clip in ${MANIFEST_FILE}: ${JSON.stringify(entry)}`);
  }
  return clip;
}

/** The clips' facts without their bytes, for code that only needs to know their shapes. */
export function readClipFacts(dir = MEDIA_DIR): ClipFacts[] {
  const manifest = JSON.parse(readFileSync(join(dir, MANIFEST_FILE), "utf8")) as { clips: unknown };
  if (!Array.isArray(manifest.clips) || manifest.clips.length === 0) {
    throw new Error(`${MANIFEST_FILE} lists no clips`);
  }
  return manifest.clips.map(checkFacts);
}

/** Every clip with its segments in memory: they are small, and served many times over. */
export function loadClips(dir = MEDIA_DIR): Clip[] {
  return readClipFacts(dir).map((facts) => {
    const segmentBytes = facts.segments.map((name) => readFileSync(join(dir, name)));
    if (segmentBytes.some((bytes) => bytes.length === 0 || bytes.length % TS_PACKET_BYTES !== 0)) {
      throw new Error(`Clip ${facts.id} has a segment that is not whole MPEG-TS packets`);
    }
    const clipTicks = facts.segments.length * facts.segmentSeconds * TICKS_PER_SECOND;
    return { ...facts, segmentBytes, clipTicks };
  });
}
