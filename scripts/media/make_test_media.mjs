// Draws the backend's live test clips into server/media/ with ffmpeg, with their manifest.
// Run by hand after changing a clip: node scripts/media/make_test_media.mjs
// Needs Debian's ffmpeg and fonts-dejavu-core (apt-get install -y ffmpeg fonts-dejavu-core);
// the backend and its tests only read the committed output.
import { spawnSync } from "node:child_process";
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const outDir = resolve(dirname(fileURLToPath(import.meta.url)), "../../server/media");
const FONT = "/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf";
const SEGMENT_SECONDS = 2;
const SEGMENTS_PER_CLIP = 4;
const CLIP_SECONDS = SEGMENT_SECONDS * SEGMENTS_PER_CLIP;
const FRAME_RATE = 25;
const SAMPLE_RATE = 48000;
const AAC_FRAME_SAMPLES = 1024;

/**
 * Neighbouring channels get neighbouring clips, so each clip differs in picture, colour, label
 * and tone. The last one is 4:3.
 * @type {{ id: string, source: string, width: number, height: number, colour: string, tone: number }[]}
 */
const CLIPS = [
  { id: "1", source: "testsrc2", width: 480, height: 270, colour: "0xd32f2f", tone: 440 },
  { id: "2", source: "smptebars", width: 480, height: 270, colour: "0x1565c0", tone: 523 },
  { id: "3", source: "smptehdbars", width: 480, height: 270, colour: "0x2e7d32", tone: 587 },
  { id: "4", source: "rgbtestsrc", width: 480, height: 270, colour: "0x6a1b9a", tone: 659 },
  { id: "5", source: "testsrc2", width: 360, height: 270, colour: "0xef6c00", tone: 784 },
];

/**
 * @param {string} command
 * @param {string[]} args
 * @returns {Buffer}
 */
function tool(command, args) {
  const result = spawnSync(command, args, { maxBuffer: 64 * 1024 * 1024 });
  if (result.error) {
    throw new Error(
      `${command} could not start (apt-get install -y ffmpeg): ${result.error.message}`,
    );
  }
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(" ")} failed:\n${result.stderr}`);
  }
  return result.stdout;
}

/** @param {{ id: string, width: number, height: number }} clip */
function aspectLabel(clip) {
  return clip.width * 3 === clip.height * 4 ? "4:3" : "16:9";
}

/**
 * The big label tells channels apart while zapping; the box sweeping back and forth once per
 * loop shows the picture is live.
 * @param {(typeof CLIPS)[number]} clip
 */
function videoFilter(clip) {
  const sweep = `(W-w)*(0.5+0.5*sin(2*PI*t/${CLIP_SECONDS}))`;
  return [
    `[0:v][1:v]overlay=x='${sweep}':y=H-h-12:shortest=1`,
    `drawtext=fontfile=${FONT}:text='${clip.id}':fontsize=120:fontcolor=white:box=1:boxborderw=16` +
      `:boxcolor=${clip.colour}@0.9:x=(w-text_w)/2:y=(h-text_h)/2`,
    `drawtext=fontfile=${FONT}:text='Sumiro test ${clip.id} ${aspectLabel(clip).replace(":", "\\:")}'` +
      ":fontsize=18:fontcolor=white:box=1:boxcolor=black@0.6:boxborderw=6:x=10:y=10[v]",
  ].join(",");
}

/**
 * @param {(typeof CLIPS)[number]} clip
 * @param {string} workDir
 */
function encode(clip, workDir) {
  const size = `${clip.width}x${clip.height}`;
  const keyframes = `expr:gte(t,n_forced*${SEGMENT_SECONDS})`;
  // With the encoder's priming frame in front, this leaves exactly the clip's length of audio,
  // so a clip played back to back with itself has no gap or overlap.
  const audioSamples = CLIP_SECONDS * SAMPLE_RATE - AAC_FRAME_SAMPLES;
  const gop = String(SEGMENT_SECONDS * FRAME_RATE);
  const tone = `sine=frequency=${clip.tone}:beep_factor=4:sample_rate=${SAMPLE_RATE}`;
  tool("ffmpeg", [
    // One thread for filters and encoder, so the script draws the same bytes every time.
    ...["-hide_banner", "-loglevel", "error", "-y", "-filter_complex_threads", "1"],
    ...["-f", "lavfi", "-i", `${clip.source}=size=${size}:rate=${FRAME_RATE}`],
    ...["-f", "lavfi", "-i", `color=c=white:size=36x36:rate=${FRAME_RATE}`],
    ...["-f", "lavfi", "-i", tone],
    ...["-filter_complex", videoFilter(clip), "-af", `atrim=end_sample=${audioSamples}`],
    ...["-map", "[v]", "-map", "2:a", "-t", String(CLIP_SECONDS), "-threads", "1"],
    ...["-c:v", "libx264", "-profile:v", "baseline", "-level:v", "3.0", "-pix_fmt", "yuv420p"],
    ...["-preset", "veryslow", "-b:v", "100k", "-maxrate", "140k", "-bufsize", "280k"],
    ...["-g", gop, "-keyint_min", gop, "-sc_threshold", "0", "-force_key_frames", keyframes],
    ...["-bsf:v", "filter_units=remove_types=6"],
    ...["-c:a", "aac", "-b:a", "32k", "-ac", "1", "-ar", String(SAMPLE_RATE)],
    ...["-fflags", "+bitexact", "-flags", "+bitexact"],
    ...["-f", "hls", "-hls_time", String(SEGMENT_SECONDS), "-hls_list_size", "0"],
    ...["-hls_segment_type", "mpegts", "-hls_segment_filename", join(workDir, "%d.ts")],
    join(workDir, "index.m3u8"),
  ]);
  const files = readdirSync(workDir).filter((name) => name.endsWith(".ts"));
  if (files.length !== SEGMENTS_PER_CLIP) {
    throw new Error(
      `Clip ${clip.id} came out in ${files.length} segments, not ${SEGMENTS_PER_CLIP}`,
    );
  }
  return Array.from({ length: SEGMENTS_PER_CLIP }, (_, index) =>
    readFileSync(join(workDir, `${index}.ts`)),
  );
}

/**
 * RFC 6381 name of the H.264 stream: profile, constraint flags and level from its SPS.
 * @param {string} segmentPath
 */
function videoCodec(segmentPath) {
  const annexB = tool("ffmpeg", [
    ...["-loglevel", "error", "-i", segmentPath, "-map", "0:v", "-c", "copy"],
    ...["-bsf:v", "h264_mp4toannexb", "-f", "h264", "-"],
  ]);
  for (let i = 0; i + 6 < annexB.length; i++) {
    const startCode = annexB[i] === 0 && annexB[i + 1] === 0 && annexB[i + 2] === 1;
    if (startCode && ((annexB[i + 3] ?? 0) & 0x1f) === 7) {
      const hex = annexB.subarray(i + 4, i + 7).toString("hex");
      return `avc1.${hex}`;
    }
  }
  throw new Error(`No sequence parameter set in ${segmentPath}`);
}

/**
 * MPEG-4 audio object type of the AAC stream, from its first ADTS header.
 * @param {string} segmentPath
 */
function audioCodec(segmentPath) {
  const adts = tool("ffmpeg", [
    ...["-loglevel", "error", "-i", segmentPath, "-map", "0:a", "-c", "copy", "-f", "adts", "-"],
  ]);
  if (adts[0] !== 0xff || ((adts[1] ?? 0) & 0xf0) !== 0xf0) {
    throw new Error(`No ADTS header in ${segmentPath}`);
  }
  return `mp4a.40.${(((adts[2] ?? 0) >> 6) & 3) + 1}`;
}

/**
 * Every segment must open on a keyframe, or a player joining the window there shows garbage.
 * @param {string} segmentPath
 */
function checkOpensOnKeyframe(segmentPath) {
  const flags = tool("ffprobe", [
    ...["-v", "error", "-select_streams", "v", "-show_entries", "packet=flags"],
    ...["-read_intervals", "%+#1", "-of", "csv=p=0", segmentPath],
  ]);
  if (!flags.toString().startsWith("K")) {
    throw new Error(`${segmentPath} does not open on a keyframe`);
  }
}

if (!existsSync(FONT)) {
  throw new Error(`${FONT} is missing: apt-get install -y fonts-dejavu-core`);
}
mkdirSync(outDir, { recursive: true });
for (const name of readdirSync(outDir).filter((file) => file.endsWith(".mp2t"))) {
  rmSync(join(outDir, name));
}

const manifest = CLIPS.map((clip) => {
  const workDir = mkdtempSync(join(tmpdir(), "sumiro-media-"));
  try {
    const segments = encode(clip, workDir);
    const first = join(workDir, "0.ts");
    for (const index of segments.keys()) {
      checkOpensOnKeyframe(join(workDir, `${index}.ts`));
    }
    const files = segments.map((bytes, index) => {
      const file = `clip-${clip.id}-${index}.mp2t`;
      writeFileSync(join(outDir, file), bytes);
      return file;
    });
    const sizes = segments.map((bytes) => bytes.length);
    const total = sizes.reduce((sum, size) => sum + size, 0);
    return {
      id: clip.id,
      width: clip.width,
      height: clip.height,
      frameRate: FRAME_RATE,
      codecs: `${videoCodec(first)},${audioCodec(first)}`,
      bandwidth: Math.ceil((Math.max(...sizes) * 8) / SEGMENT_SECONDS),
      averageBandwidth: Math.ceil((total * 8) / CLIP_SECONDS),
      segmentSeconds: SEGMENT_SECONDS,
      segments: files,
    };
  } finally {
    rmSync(workDir, { recursive: true, force: true });
  }
});

// Laid out as the formatter would, with each clip's short list of files on one line.
const json = JSON.stringify({ clips: manifest }, null, 2).replace(
  /\[\n\s*("[^\]]*?")\n\s*\]/g,
  (_, items) => `[${items.split(/,\n\s*/).join(", ")}]`,
);
writeFileSync(join(outDir, "clips.json"), `${json}\n`);
for (const clip of manifest) {
  process.stdout.write(`clip ${clip.id}: ${clip.width}x${clip.height} ${clip.codecs}\n`);
}
