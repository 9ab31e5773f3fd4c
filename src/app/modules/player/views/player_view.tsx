import { ArrowLeft } from "lucide-react";
import { observer } from "mobx-react-lite";
import { Navigator } from "../../../../platform/navigator";
import { find, registry } from "../../../../platform/registry";
import { Button } from "../../../../ui/button";
import { HomeController } from "../../home/controllers/home_controller";
import styles from "./player_view.module.css";

/** Until playback lands: names the channel that would play, and leads back. */
export const PlayerView = observer(function PlayerView() {
  const home = registry.isRegistered(HomeController) ? find(HomeController) : undefined;
  const channel = home?.selectedChannel ?? home?.channels[0];
  return (
    <div className={styles.screen} data-screen="player">
      <Button
        variant="secondary"
        className={styles.back}
        aria-label="Back"
        autoFocus
        onClick={() => find(Navigator).back()}
      >
        <ArrowLeft size={18} aria-hidden />
        Back
      </Button>
      <p className={styles.name} data-selected-channel={channel?.id}>
        {channel?.name ?? "No channel"}
      </p>
    </div>
  );
});
