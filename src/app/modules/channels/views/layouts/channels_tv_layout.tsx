/*
 * Fits the shared channels screen to TV, as a grid without a width limit.
 */
import { ChannelsScreenBody } from "../widgets/channels_screen_body";

export function ChannelsTvLayout() {
  return <ChannelsScreenBody arrangement="grid" maxWidth={undefined} />;
}
