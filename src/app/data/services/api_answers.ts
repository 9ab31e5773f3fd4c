import {
  expectArray,
  expectObject,
  isJsonObject,
  optionalText,
  textForm,
} from "../../../platform/json";
import { Channel } from "../models/channel";
import { ChannelGroup } from "../models/channel_group";
import { EventChannelMatches } from "../models/event_channel_matches";
import { MatchEvent } from "../models/match_event";

// How each answer body becomes records. A body of the wrong JSON shape raises a type error
// naming where it was found; the operation handles it like any other failure.

const textFormAt = (key: string) => (value: unknown, index: number) =>
  textForm(value, `${key}[${index}]`);

const objects = (list: unknown[], key: string) =>
  list.map((element, index) => expectObject(element, `${key}[${index}]`));

/** The group list; undefined for an absent body, which leaves the known groups as they are. */
export function decodeGroups(body: unknown): ChannelGroup[] | undefined {
  if (body === undefined) return undefined;
  return objects(expectArray(body, "groups"), "groups").map((group) =>
    ChannelGroup.fromJson(group),
  );
}

export interface ChannelsAnswer {
  channels: Channel[];
  /** Absent when the answer had no "data": the known categories stay as they are. */
  categories?: string[];
  /** The catalogue's size the backend gives, when it gives one. */
  total?: number;
}

export function decodeChannels(body: unknown): ChannelsAnswer {
  if (body === undefined) return { channels: [] };
  const answer = expectObject(body, "channels answer");
  if (answer.data === undefined || answer.data === null) return { channels: [] };
  const categories =
    answer.categories === undefined || answer.categories === null
      ? []
      : expectArray(answer.categories, "categories").map(textFormAt("categories"));
  const channels = objects(expectArray(answer.data, "data"), "data").map((channel) =>
    Channel.fromJson(channel),
  );
  const total = answer.total;
  if (typeof total === "number" && Number.isSafeInteger(total) && total >= 0) {
    return { channels, categories, total };
  }
  return { channels, categories };
}

export function decodeGroupChannels(body: unknown): Channel[] {
  if (body === undefined) return [];
  const answer = expectObject(body, "group answer");
  if (answer.channels === undefined || answer.channels === null) return [];
  return objects(expectArray(answer.channels, "channels"), "channels").map((channel) =>
    Channel.fromJson(channel),
  );
}

export function decodeMatches(body: unknown, now: Date = new Date()): MatchEvent[] {
  if (!Array.isArray(body)) return [];
  return objects(body, "events").map((match) => MatchEvent.fromJson(match, now));
}

/** The competition order; undefined when the answer holds none, which keeps the known order. */
export function decodePriorities(body: unknown): string[] | undefined {
  if (body === undefined) return undefined;
  const answer = expectObject(body, "priorities answer");
  if (answer.priorities === undefined || answer.priorities === null) return undefined;
  return expectArray(answer.priorities, "priorities").map(textFormAt("priorities"));
}

export function decodeEventChannels(body: unknown): EventChannelMatches {
  if (body === undefined) return new EventChannelMatches();
  const answer = expectObject(body, "event channels answer");
  const list = (key: string) =>
    answer[key] === undefined || answer[key] === null ? [] : expectArray(answer[key], key);
  const tvChannels = list("tv_channels")
    .map(textFormAt("tv_channels"))
    .filter((name) => name.trim() !== "");
  // Entries that are not objects are skipped, not fatal: one bad entry keeps the others.
  const channels = list("channels")
    .filter(isJsonObject)
    .map((channel) => Channel.fromJson(channel));
  return new EventChannelMatches(tvChannels, channels);
}

export function decodeTicket(body: unknown): string | undefined {
  return decodePlaybackTicket(body)?.streamUrl;
}

export interface PlaybackTicket {
  readonly streamUrl: string;
  /** Unix seconds; absent from older backends, whose tickets are then used only once. */
  readonly expiresAt?: number;
}

export function decodePlaybackTicket(body: unknown): PlaybackTicket | undefined {
  if (body === undefined) return undefined;
  const answer = expectObject(body, "ticket answer");
  const streamUrl = optionalText(answer, "streamUrl");
  if (streamUrl === undefined) return undefined;
  const expiresAt = answer.expiresAt;
  return typeof expiresAt === "number" && Number.isFinite(expiresAt)
    ? { streamUrl, expiresAt }
    : { streamUrl };
}
