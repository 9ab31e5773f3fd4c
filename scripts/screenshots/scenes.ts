import { CASE_MATCH_IDS } from "../../server/content/schedule_cases";
import {
  chooseLook,
  openAddressed,
  openDrawer,
  openGallery,
  openHome,
  openSplash,
  switchHomeTab,
} from "./app_steps";
import { worldNames, wrongToken } from "./backends";
import { openChannelsScreen, openChannelsTab, pressKeys } from "./channels_steps";
import { openMatchCard, openSection } from "./events_steps";
import { holdRequests, refuseRequests } from "./network";
import { openPlayer, waitForPicture, waitForPlayerState } from "./player_steps";
import { englishLooks, type Scene, type ShotContext } from "./scene";

// The category strip, by its name in the language of the shot.
const categories = /^(Categories|Catégories|الفئات)$/;

/**
 * Every picture `npm run screenshots` takes, in the order it takes them. A new picture is a new
 * entry: a name and the steps that reach it (app_steps.ts, network.ts), with the backend it
 * needs and, when not all of them, its sizes and looks.
 *
 * Error states after the splash: `refuseRequests(page, "/api/groups")`, or `backend: { own:
 * true }` and `backend.stop()` when the app first asks for it. A wrong token fails already at
 * the splash.
 */
export const scenes: readonly Scene[] = [
  {
    // The splash's texts are English in every language, and no language can be chosen yet.
    name: "splash-validating",
    looks: englishLooks,
    async reach({ page, backend }) {
      await holdRequests(page, "/api/app/validate");
      await openSplash(page, backend.url);
    },
  },
  {
    name: "splash-update-required",
    backend: { env: { MIN_APP_VERSION: "9.0.0" } },
    looks: englishLooks,
    reach: ({ page, backend }) => openSplash(page, backend.url, "Update required"),
  },
  {
    name: "splash-validation-failed",
    backend: wrongToken,
    looks: englishLooks,
    reach: ({ page, backend }) => openSplash(page, backend.url, "App validation failed"),
  },
  {
    name: "home",
    reach: openHomeIn,
  },
  {
    name: "home-drawer",
    async reach({ page, backend, look }) {
      await openHome(page, backend.url);
      await chooseLook(page, look);
      await openDrawer(page);
    },
  },
  {
    name: "home-settings",
    async reach({ page, backend, look }) {
      await openHome(page, backend.url);
      await chooseLook(page, look);
      await switchHomeTab(page, "settings");
    },
  },
  {
    // The remote's focus on a switch, the ring plain on both themes.
    name: "settings-remote",
    sizes: ["tv", "tv-small"],
    async reach({ page, backend, look }) {
      await openHome(page, backend.url);
      await chooseLook(page, look);
      await switchHomeTab(page, "settings");
      await page
        .locator("[data-screen='settings'] [role='radio'][aria-checked='true']")
        .first()
        .focus();
      await pressKeys(page, ["ArrowDown", "ArrowDown"]);
    },
  },
  {
    name: "channels-groups",
    async reach({ page, backend, look }) {
      await openChannelsTab(page, backend.url, look);
    },
  },
  {
    name: "channels-category",
    async reach({ page, backend, look }) {
      await openChannelsTab(page, backend.url, look);
      await page.getByRole("list", { name: categories }).getByRole("button").nth(1).click();
    },
  },
  {
    name: "channels-search",
    async reach({ page, backend, look }) {
      await openChannelsTab(page, backend.url, look);
      await page.locator("[data-route-top] input[type='search']").fill("sport");
    },
  },
  {
    name: "channels-no-results",
    async reach({ page, backend, look }) {
      await openChannelsTab(page, backend.url, look);
      await page.locator("[data-route-top] input[type='search']").fill("zzqx");
    },
  },
  {
    name: "channels-empty-category",
    async reach({ page, backend, look }) {
      await page.route("**/api/groups/news", (route) => route.fulfill({ json: { channels: [] } }));
      await openChannelsTab(page, backend.url, look);
      await page
        .getByRole("list", { name: categories })
        .getByRole("button", { name: "News" })
        .click();
    },
  },
  {
    name: "channels-error",
    async reach({ page, backend, look }) {
      await refuseRequests(page, "/api/channels");
      await openChannelsTab(page, backend.url, look);
    },
  },
  {
    // The remote's focus on a card two rows down.
    name: "channels-remote",
    sizes: ["tv", "tv-small"],
    async reach({ page, backend, look }) {
      await openChannelsTab(page, backend.url, look);
      await page.getByRole("list", { name: categories }).getByRole("button").nth(1).click();
      await page.locator("[data-route-top] input[type='search']").focus();
      // One card on along the reading direction, which Arabic runs right to left.
      const along = look.lang === "ar" ? "ArrowLeft" : "ArrowRight";
      await pressKeys(page, ["ArrowDown", "ArrowDown", "ArrowDown", "ArrowDown", along]);
    },
  },
  {
    // Names in every script, and two groups whose names clean to the same text.
    name: "channels-world-groups",
    backend: worldNames,
    async reach({ page, backend, look }) {
      await openChannelsTab(page, backend.url, look);
    },
  },
  {
    name: "channels-world-search",
    backend: worldNames,
    async reach({ page, backend, look }) {
      await openChannelsTab(page, backend.url, look);
      await page.locator("[data-route-top] input[type='search']").fill("sport");
    },
  },
  {
    name: "channels-screen",
    async reach({ page, backend, look }) {
      await openChannelsScreen(page, backend.url, look, "News");
    },
  },
  {
    name: "channels-screen-all",
    backend: { env: { SAMPLE_CHANNELS: "10000", SAMPLE_GROUPS: "200" } },
    async reach({ page, backend, look }) {
      await openChannelsScreen(page, backend.url, look, undefined);
      await page.locator("[data-route-top] input[type='search']").focus();
      await pressKeys(page, ["ArrowDown", "ArrowDown"]);
    },
  },
  {
    name: "player-connecting",
    sizes: ["phone", "tv"],
    async reach({ page, backend, look }) {
      await holdRequests(page, "/api/channels/");
      await openPlayer(page, backend.url, look, "beIN Sports 1 HD");
      await waitForPlayerState(page, "connecting");
    },
  },
  {
    name: "player-playing",
    sizes: ["phone", "phone-landscape", "tablet", "tv", "tv-small"],
    async reach({ page, backend, look }) {
      await openPlayer(page, backend.url, look, "beIN Sports 1 HD");
      await waitForPicture(page);
    },
  },
  {
    // The remote's first arrow lands on play/pause; Down then reaches the timeline's row.
    name: "player-remote",
    sizes: ["tv", "tv-small"],
    async reach({ page, backend, look }) {
      await openPlayer(page, backend.url, look, "beIN Sports 1 HD");
      await waitForPicture(page);
      await pressKeys(page, ["ArrowUp", "ArrowDown", "ArrowDown"]);
    },
  },
  {
    // The segments stop arriving once the picture plays.
    name: "player-buffering",
    sizes: ["phone", "tv"],
    async reach({ page, backend, look }) {
      await openPlayer(page, backend.url, look, "beIN Sports 1 HD");
      await waitForPicture(page);
      await holdRequests(page, "/streams/");
      await page.locator("[data-player-buffering]").waitFor({ timeout: 40_000 });
      await page.keyboard.press("Shift");
    },
  },
  {
    // The stream stops answering once the picture plays, until the Retry card shows.
    name: "player-lost",
    sizes: ["phone-landscape", "tv"],
    async reach({ page, backend, look }) {
      await openPlayer(page, backend.url, look, "beIN Sports 1 HD");
      await waitForPicture(page);
      await holdRequests(page, "/streams/");
      await waitForPlayerState(page, "lost");
    },
  },
  {
    name: "player-error",
    sizes: ["phone", "phone-landscape", "tv"],
    async reach({ page, backend, look }) {
      await openPlayer(page, backend.url, look, "beIN 4K");
      await waitForPlayerState(page, "error");
    },
  },
  {
    // Finished, live and upcoming cards in one section, with a crest that fails and one missing.
    name: "events-section",
    async reach({ page, backend, look }) {
      await openHome(page, backend.url);
      await chooseLook(page, look);
      await openSection(page, "Botola Pro");
    },
  },
  ...(
    [
      ["events-picker", CASE_MATCH_IDS.threeChannels.today],
      ["events-no-channels", CASE_MATCH_IDS.tvNamesOnly.today],
    ] as const
  ).map(
    ([name, id]): Scene => ({
      name,
      sizes: ["phone", "tablet", "tv"],
      async reach({ page, backend, look }) {
        await openHome(page, backend.url);
        await chooseLook(page, look);
        await openMatchCard(page, id);
      },
    }),
  ),
  ...(
    [
      ["info-about", "/settings/about"],
      ["info-contact", "/settings/contact"],
      ["info-copyright", "/settings/copyright"],
    ] as const
  ).map(
    ([name, route]): Scene => ({
      name,
      async reach({ page, backend, look }) {
        await openHome(page, backend.url);
        await chooseLook(page, look);
        await openAddressed(page, route);
      },
    }),
  ),
  {
    // The remote's focus on the second row, a subtitle under its title.
    name: "info-contact-remote",
    sizes: ["tv", "tv-small"],
    async reach({ page, backend, look }) {
      await openHome(page, backend.url);
      await chooseLook(page, look);
      await openAddressed(page, "/settings/contact");
      await pressKeys(page, ["ArrowDown", "ArrowDown"]);
    },
  },
  // A television browser's window, with and without a fine pointer, and a 4K one.
  ...(
    [
      ["tv-pixels-home", (shot: ShotContext) => openHomeIn(shot)],
      [
        "tv-pixels-channels",
        (shot: ShotContext) => openChannelsTab(shot.page, shot.backend.url, shot.look),
      ],
      [
        "tv-pixels-player",
        async (shot: ShotContext) => {
          await openPlayer(shot.page, shot.backend.url, shot.look, "beIN Sports 1 HD");
          await waitForPicture(shot.page);
        },
      ],
    ] as const
  ).map(
    ([name, reach]): Scene => ({
      name,
      sizes: ["tv", "tv-remote", "tv-4k"],
      looks: ["en-light", "ar-dark"],
      reach,
    }),
  ),
  // The kit gallery's parts (src/kit_gallery/gallery_parts.ts).
  ...["state-cards", "settings-controls", "kit", "match-elements"].map(
    (part): Scene => ({
      name: part,
      fullPage: true,
      reach: ({ page, backend, look }) => openGallery(page, backend.url, part, look),
    }),
  ),
];

async function openHomeIn({ page, backend, look }: ShotContext): Promise<void> {
  await openHome(page, backend.url);
  await chooseLook(page, look);
}
