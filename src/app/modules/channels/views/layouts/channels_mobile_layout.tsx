/*
 * Fits the shared channels screen to phones, as a list without a width limit.
 */
import { ChannelsScreenBody } from "../widgets/channels_screen_body";

export function ChannelsMobileLayout() {
  return <ChannelsScreenBody arrangement="list" maxWidth={undefined} />;
}
