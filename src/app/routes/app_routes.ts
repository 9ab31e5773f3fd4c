/**
 * Route names. The address bar names the top route (route_address.ts), so a page can be
 * bookmarked; every start still begins at the splash, which opens the addressed route.
 */
export const AppRoutes = {
  home: "/home",
  player: "/player",
  splashScreen: "/splash-screen",
  channels: "/channels",
  events: "/events",
  settings: "/settings",
  about: "/settings/about",
  contact: "/settings/contact",
  copyright: "/settings/copyright",
} as const;
