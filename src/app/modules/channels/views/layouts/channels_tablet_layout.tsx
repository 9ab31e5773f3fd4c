import { ChannelsScreenBody } from "../widgets/channels_screen_body";

/** The phone layout, at most 820 units wide and centred. */
export function ChannelsTabletLayout() {
  return <ChannelsScreenBody arrangement="list" maxWidth={820} />;
}
