import type { Channel } from "./channel";

/** The TV channel names and the catalogue channels that carry one match. */
export class EventChannelMatches {
  constructor(
    readonly tvChannels: readonly string[] = [],
    readonly channels: readonly Channel[] = [],
  ) {}
}
