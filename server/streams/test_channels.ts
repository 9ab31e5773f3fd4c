import { sampleCatalogue } from "../content/sample_catalogue.js";
import { readClipFacts } from "./media.js";

/** beIN Sports News: one endless MPEG-TS response over plain HTTP instead of HLS. */
export const RAW_TS_CHANNEL_ID = "ch-013";
/** beIN 4K: its ticket is issued as usual, but its stream address answers 404. */
export const MISSING_STREAM_CHANNEL_ID = "ch-020";

/** Neighbours in the catalogue show neighbouring clips, so zapping always changes the picture. */
export function clipIndexFor(catalogueIndex: number, clipCount: number): number {
  return catalogueIndex % clipCount;
}

function isFourThree(clip: { width: number; height: number }): boolean {
  return clip.width * 3 === clip.height * 4;
}

function fourThreeChannels(): string[] {
  const clips = readClipFacts();
  return sampleCatalogue()
    .channels.filter((channel, index) => {
      const clip = clips[clipIndexFor(index, clips.length)];
      return clip !== undefined && isFourThree(clip) && channel.id !== MISSING_STREAM_CHANNEL_ID;
    })
    .map((channel) => channel.id);
}

/** Sample channels whose picture is 4:3 (360x270); every other playing one is 16:9. */
export const FOUR_THREE_CHANNEL_IDS: readonly string[] = fourThreeChannels();
