/*
 * Tells the registry how to build the player's controller. lazyPut is handed a factory, and the
 * home controller and API service are looked up when that factory runs, so dependencies() itself
 * builds nothing; the video factory and browser chrome are passed in alongside them.
 */
import type { Binding } from "../../../../platform/navigator";
import { registry } from "../../../../platform/registry";
import { browserSystemChrome } from "../../../../platform/system_chrome";
import { createVideoPlayer } from "../../../../platform/video/html_video_player";
import { ApiService } from "../../../data/services/api_service";
import { HomeController } from "../../home/controllers/home_controller";
import { PlayerController } from "../controllers/player_controller";

/** One controller per opening: each channel gets its own stream, ticket and timers. */
export class PlayerBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(
      PlayerController,
      () =>
        new PlayerController(
          registry.find(HomeController),
          registry.find(ApiService),
          (url) => createVideoPlayer(url),
          browserSystemChrome(),
        ),
    );
  }
}
