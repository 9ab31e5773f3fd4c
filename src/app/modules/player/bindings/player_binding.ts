import type { Binding } from "../../../../platform/navigator";
import { registry } from "../../../../platform/registry";
import { browserSystemChrome } from "../../../../platform/system_chrome";
import { createVideoPlayer } from "../../../../platform/video/html_video_player";
import { ApiService } from "../../../data/services/api_service";
import { HomeController } from "../../home/controllers/home_controller";
import { browserTimers, PlayerController } from "../controllers/player_controller";
import { PlayerWarmup } from "../controllers/player_warmup";

/** One controller per opening: each channel gets its own stream, ticket and timers. */
export class PlayerBinding implements Binding {
  dependencies(): void {
    const warmup = registry.isRegistered(PlayerWarmup) ? registry.find(PlayerWarmup) : undefined;
    if (warmup && registry.isRegistered(HomeController)) {
      // Now, before the covered screen lets go of the focus and its card cancels the warm-up.
      const home = registry.find(HomeController);
      warmup.claim((home.selectedChannel ?? home.channels[0])?.id);
    }
    registry.lazyPut(
      PlayerController,
      () =>
        new PlayerController(
          registry.find(HomeController),
          registry.find(ApiService),
          (url) => createVideoPlayer(url),
          browserSystemChrome(),
          browserTimers,
          warmup,
        ),
    );
  }
}
