/*
 * Builds the table that ties each route name to its page and, where the page needs controllers, to
 * a binding. The splash view is imported statically because it is the initial route; the other
 * pages are dynamic imports wrapped by `lazyPage`. The two preload functions let a caller start
 * fetching before the user navigates.
 */
import { lazyPage } from "../../platform/lazy_page";
import type { RouteDefinition } from "../../platform/navigator";
import { preloadHlsEngine } from "../../platform/video/engine";
import { ChannelsBinding } from "../modules/channels/bindings/channels_binding";
import { EventsBinding } from "../modules/events/bindings/events_binding";
import { HomeBinding } from "../modules/home/bindings/home_binding";
import { PlayerBinding } from "../modules/player/bindings/player_binding";
import { SettingsBinding } from "../modules/settings/bindings/settings_binding";
import { SplashScreenBinding } from "../modules/splash_screen/bindings/splash_screen_binding";
import { SplashScreenView } from "../modules/splash_screen/views/splash_screen_view";
import { AppRoutes } from "./app_routes";

/**
 * The import sits in a callback, so its fetch starts when that callback is called, not as part of
 * loading this module. The views are named exports, and `then` picks the component out of the
 * module object.
 */
const HomeView = lazyPage(() =>
  import("../modules/home/views/home_view").then((module) => module.HomeView),
);
const ChannelsView = lazyPage(() =>
  import("../modules/channels/views/channels_view").then((module) => module.ChannelsView),
);
const EventsPage = lazyPage(() =>
  import("../modules/events/views/events_page").then((module) => module.EventsPage),
);
const SettingsPage = lazyPage(() =>
  import("../modules/settings/views/settings_page").then((module) => module.SettingsPage),
);
/**
 * This page and the next two belong to the settings module but have imports of their own, so this
 * table does not tie their code to the settings page.
 */
const AboutDetailView = lazyPage(() =>
  import("../modules/settings/views/about_detail_view").then((module) => module.AboutDetailView),
);
const ContactView = lazyPage(() =>
  import("../modules/settings/views/contact_view").then((module) => module.ContactView),
);
const ReportCopyrightView = lazyPage(() =>
  import("../modules/settings/views/report_copyright_view").then(
    (module) => module.ReportCopyrightView,
  ),
);
/**
 * Kept in a const because the route table and `preloadScreens` must share one wrapper: a preload
 * on a second `lazyPage` result would not be a call on the page that the route renders.
 */
const PlayerView = lazyPage(() =>
  import("../modules/player/views/player_view").then((module) => module.PlayerView),
);

/** Every route of the app with its screen and the binding that registers its controllers. */
export const AppPages = {
  initial: AppRoutes.splashScreen,
  routes: [
    { name: AppRoutes.home, page: HomeView, binding: new HomeBinding() },
    { name: AppRoutes.channels, page: ChannelsView, binding: new ChannelsBinding() },
    { name: AppRoutes.events, page: EventsPage, binding: new EventsBinding() },
    { name: AppRoutes.settings, page: SettingsPage, binding: new SettingsBinding() },
    { name: AppRoutes.player, page: PlayerView, binding: new PlayerBinding() },
    // Static pages: no binding, no controller.
    { name: AppRoutes.about, page: AboutDetailView },
    { name: AppRoutes.contact, page: ContactView },
    { name: AppRoutes.copyright, page: ReportCopyrightView },
    {
      name: AppRoutes.splashScreen,
      page: SplashScreenView,
      binding: new SplashScreenBinding(),
    },
  ] satisfies RouteDefinition[] as readonly RouteDefinition[],
  /** Fetches the screens that follow the splash while it is up; the player's is small. */
  preloadScreens(): Promise<unknown> {
    // Both fetches start together. The promise resolves once both are done and rejects as soon as
    // either fails, though the other fetch is not cancelled.
    return Promise.all([HomeView.preload(), PlayerView.preload()]);
  },
  /** The HLS engine, fetched once home is up so a first channel opens sooner. */
  preloadPlayer(): Promise<unknown> {
    return preloadHlsEngine();
  },
};
