/*
 * Starts the app: registers the shared services, starts the platform's watchers, opens the first
 * route and renders the navigator into the page. The order matters, as the warm-up needs the API
 * service, the app frame needs the controller, and the navigator must exist before it is rendered.
 * Screen and player code is preloaded only after the first render.
 */
import "./app/theme/fonts";
import "./app/theme/base.css";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { buildSettings, resolvedApiBaseUrl } from "./app/config/build_settings";
import { AppController } from "./app/controllers/app_controller";
import { ApiService } from "./app/data/services/api_service";
import { tr } from "./app/localization/tr";
import { PlayerWarmup } from "./app/modules/player/controllers/player_warmup";
import { AppPages } from "./app/routes/app_pages";
import { routeAddress, typedAddressRoute } from "./app/routes/route_address";
import { startAppFrame } from "./app/theme/app_frame";
import { startFocusTraversal } from "./platform/focus_traversal";
import { afterNextFrame } from "./platform/frame";
import { browserHistory } from "./platform/history_port";
import { Navigator, NavigatorView } from "./platform/navigator";
import { startPlatformBrightness } from "./platform/platform_brightness";
import { deviceStorage, PreferenceStore } from "./platform/preference_store";
import { registry } from "./platform/registry";
import { setRouteFailureTexts } from "./platform/route_error_boundary";
import { startScreenScaling } from "./platform/screen_scale";
import { startServiceWorker } from "./platform/service_worker";
import { createVideoPlayer } from "./platform/video/html_video_player";

export function main(): void {
  const api = registry.put(
    new ApiService({
      baseUrl: resolvedApiBaseUrl(buildSettings),
      clientToken: buildSettings.clientToken,
      appFingerprint: buildSettings.appFingerprint,
    }),
  );
  // The player is passed as a factory, so none is created on this line.
  registry.put(new PlayerWarmup(api, (url) => createVideoPlayer(url)));
  const app = registry.put(
    new AppController({
      preferences: new PreferenceStore(deviceStorage()),
      languages: window.navigator.languages,
    }),
  );
  startScreenScaling();
  startPlatformBrightness();
  startAppFrame(app);
  startFocusTraversal();
  // Passed as a function, so the texts are not fixed in the language of start-up.
  setRouteFailureTexts(() => ({
    title: tr("screen_failed"),
    message: tr("screen_failed_help"),
    action: tr("start_again"),
  }));
  // Lets typed addresses be checked against the route table by exact name.
  const isRegisteredRoute = (name: string) => AppPages.routes.some((route) => route.name === name);
  const navigator = registry.put(
    new Navigator(AppPages.routes, registry, browserHistory(), routeAddress, (address, current) =>
      typedAddressRoute(address, current, isRegisteredRoute),
    ),
  );
  // The splash opens the route the address names once it has validated.
  navigator.start(AppPages.initial, window.location.hash);
  // Without a #root element start-up stops here with an error, before anything is rendered.
  const container = document.getElementById("root");
  if (!container) throw new Error("The page has no #root element");
  // Synchronous, so the first route is in the DOM before its controller's first frame.
  flushSync(() => createRoot(container).render(<NavigatorView navigator={navigator} />));
  // Waits for a frame so that preloading does not hold up the first paint.
  afterNextFrame(() => void AppPages.preloadScreens());
  // Late enough not to compete with the splash and the catalogue on a slow line.
  setTimeout(() => void AppPages.preloadPlayer(), PLAYER_PRELOAD_DELAY_MS);
  // The development server's modules are not the build's: only a built app is kept offline.
  if (import.meta.env.PROD) {
    startServiceWorker(`${import.meta.env.BASE_URL}sw.js`, import.meta.env.BASE_URL);
  }
}

/**
 * Declared after `main` but read inside it, so the call below must stay last: calling `main` above
 * this line would throw a ReferenceError.
 */
const PLAYER_PRELOAD_DELAY_MS = 5000;

main();
