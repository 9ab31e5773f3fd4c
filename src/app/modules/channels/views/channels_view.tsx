import { DeviceClassLayout } from "../../../../platform/device_class";
import { find } from "../../../../platform/registry";
import { ChannelsController } from "../controllers/channels_controller";
import styles from "./channels_view.module.css";
import { ChannelsMobileLayout } from "./layouts/channels_mobile_layout";
import { ChannelsTabletLayout } from "./layouts/channels_tablet_layout";
import { ChannelsTvLayout } from "./layouts/channels_tv_layout";

/** The "/channels" route: one category of the catalogue, with its own search. */
export function ChannelsView() {
  // Created here, at the screen's first build, with the route's category.
  find(ChannelsController);
  return (
    <main className={styles.screen} data-screen="channels-module">
      <DeviceClassLayout
        phone={ChannelsMobileLayout}
        tablet={ChannelsTabletLayout}
        tv={ChannelsTvLayout}
      />
    </main>
  );
}
