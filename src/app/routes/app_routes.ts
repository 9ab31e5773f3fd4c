/** Route names; the URL never shows them and every start begins at the splash. */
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
