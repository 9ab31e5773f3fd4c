/*
 * Walks through the app with key presses and checks after each step where the focus is. focusPlace
 * reads the focused element's name and position out of the page, press sends a key and waits for a
 * named element, and arrowInto repeats an arrow until a given grid is reached. Many tests start
 * with openChannelsByKeys, which ends inside the grid of channel groups, and continue from the
 * place it returns. The rest cover hidden controls, screens opened by address, taps on the
 * timeline and the navigation drawer.
 */
import { expect, type Page, test } from "@playwright/test";
import { homeRoute, openHome } from "./support/app";
import { type Backend, startBackend } from "./support/backend";
import { channelsScreen, groupGrid, strip } from "./support/channels";
import { expectPlaying, hud, openChannel, playerScreen, video } from "./support/player";

let backend: Backend;
test.beforeAll(async () => {
  backend = await startBackend();
});
test.afterAll(() => backend.stop());

const top = (page: Page) => page.locator("[data-route-top]");

/** What has the focus, and where: the region it sits in and its place in a grid. */
function focusPlace(page: Page) {
  // Returns plain values because an element cannot be handed out of the page, and so two places
  // can be compared with toEqual. An index of -1 means outside a grid, and an empty grid name
  // means no labelled region around the element.
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    // The browser reports the body when nothing has the focus, so that case gets the empty name
    // for which press keeps waiting.
    if (!element || element === document.body) return { name: "", grid: "", index: -1 };
    const cell = element.closest("[data-grid-index]");
    return {
      name: (element.getAttribute("aria-label") ?? element.textContent ?? "").trim(),
      grid: element.closest("[data-focus-region]")?.getAttribute("aria-label") ?? "",
      index: cell ? Number(cell.getAttribute("data-grid-index")) : -1,
      strip: element.closest("[data-strip-index]") !== null,
    };
  });
}

/** Presses `key` as a remote does and checks the focus landed on something, never the body. */
async function press(page: Page, key: string) {
  await page.keyboard.press(key);
  // Asks for a name, not for a change, so a key that rightly leaves the focus where it was passes
  // too. A caller that expects movement must compare the returned place.
  await expect.poll(async () => (await focusPlace(page)).name, { message: key }).not.toBe("");
  return focusPlace(page);
}

/** Arrows `key` until the focus is in the grid called `grid`, at most `limit` times. */
async function arrowInto(page: Page, key: string, grid: string, limit = 8) {
  // Presses before it looks, so at least one key is sent even if the focus is already in the grid.
  // The limit turns a focus that is stuck or circling into an error that names the key and the
  // grid.
  for (let step = 0; step < limit; step++) {
    const place = await press(page, key);
    if (place.grid === grid) return place;
  }
  throw new Error(`${key} never reached ${grid}`);
}

async function openChannelsByKeys(page: Page) {
  await openHome(page, backend.url);
  // The walk counts its steps from this element, so it must have the focus before the first arrow
  // is sent.
  await expect.poll(async () => (await focusPlace(page)).name).toBe("Sports Events");
  await press(page, "ArrowDown");
  expect((await focusPlace(page)).name).toBe("Live Channels");
  await press(page, "Enter");
  await expect(channelsScreen(page)).toBeVisible();
  // The groups have to be there before the arrows set off, or the way down would find no cell to
  // land on.
  await expect(groupGrid(page).getByRole("button").first()).toBeVisible({ timeout: 20_000 });
  expect((await press(page, "ArrowRight")).strip).toBe(true);
  return arrowInto(page, "ArrowDown", "Channel groups");
}

// Both sizes have the same 16:9 shape, one at half the width and height of the other, and each
// test below runs at both.
for (const size of [
  { width: 1920, height: 1080 },
  { width: 960, height: 540 },
]) {
  test.describe(`at ${size.width}x${size.height}`, () => {
    test.beforeEach(async ({ page }) => {
      await page.setViewportSize(size);
    });

    test("a group opens on its first channel, and Back returns to the overview, then events", async ({
      page,
    }) => {
      await openChannelsByKeys(page);
      const opened = await press(page, "Enter");
      expect(opened.index).toBe(0);
      expect(opened.grid).not.toBe("Channel groups");
      const back = await press(page, "Escape");
      expect(back.name).not.toBe("");
      await expect(groupGrid(page)).toBeVisible();
      // Leaving a group stays on the home route: the first Escape shows the overview again, and
      // the second goes to the events tab.
      expect(await top(page).getAttribute("data-route")).toBe("/home");
      await press(page, "Escape");
      await expect(homeRoute(page).locator("[data-tab='0']")).toBeVisible();
    });

    test("the grid's last column and first row keep to the grid or go to the region beyond", async ({
      page,
    }) => {
      let place = await openChannelsByKeys(page);
      // Read from the page instead of fixed here, so the walk does not depend on how many columns
      // a size gives. With 6 columns it stops at index 5.
      const columns = Number(await groupGrid(page).getAttribute("data-columns"));
      while (place.index < columns - 1) place = await press(page, "ArrowRight");
      // The loop also ends on a larger index, so this catches a focus that jumped past the end
      // into the next row.
      expect(place.index).toBe(columns - 1);
      const stayed = await press(page, "ArrowRight");
      // The whole place is compared, so neither the cell nor the grid may have changed.
      expect(stayed).toEqual(place);
      const up = await press(page, "ArrowUp");
      expect(up.strip).toBe(true);
      const left = await press(page, "ArrowDown");
      expect(left.grid).toBe("Channel groups");
      let first = left;
      // Coming down from the strip may land on any column, so the walk to the first cell starts
      // from wherever that is.
      while (first.index > 0) first = await press(page, "ArrowLeft");
      const sidebar = await press(page, "ArrowLeft");
      // Neither in a labelled region nor in the strip: the focus has left the grid on its left
      // side.
      expect(sidebar.grid).toBe("");
      expect(sidebar.strip).toBe(false);
      await expect(strip(page)).toBeVisible();
    });

    test("the error card's first arrow lands on Go Back, which returns to the channel", async ({
      page,
    }) => {
      await page.route("**/api/channels/*/ticket", (route) =>
        route.fulfill({ status: 500, json: { error: "down" } }),
      );
      await openChannelsByKeys(page);
      // Kept for the end of the test, where the focus must be back on this same card, with equal
      // name, grid and index.
      const channel = await press(page, "Enter");
      await press(page, "Enter");
      await expect(top(page)).toHaveAttribute("data-route", "/player");
      await expect(playerScreen(page).getByText("Failed to play stream")).toBeVisible();
      expect((await press(page, "ArrowDown")).name).toBe("Go Back");
      const returned = await press(page, "Enter");
      await expect(top(page)).toHaveAttribute("data-route", "/home");
      expect(returned).toEqual(channel);
    });
  });
}

test("at 1920x1080, a key on the hidden controls only shows them", async ({ page }) => {
  await page.setViewportSize({ width: 1920, height: 1080 });
  await openChannelsByKeys(page);
  // The first Enter opens the group and puts the focus on its first channel; the second opens that
  // channel.
  await press(page, "Enter");
  await press(page, "Enter");
  await expect(top(page)).toHaveAttribute("data-route", "/player");
  await expect(video(page)).toHaveCount(1, { timeout: 20_000 });
  // The first arrow takes the focus to play/pause while the controls show.
  expect((await press(page, "ArrowUp")).name).toBe("Pause");
  await expect(hud(page)).toHaveAttribute("data-hud-visible", "false", { timeout: 10_000 });
  // Each round needs hidden controls at its start, so it ends by waiting for them to hide again.
  // Enter must not pause and ArrowLeft must not move the focus, which is why the name stays Pause
  // and the video keeps running.
  for (const key of ["Enter", "ArrowLeft"]) {
    expect((await press(page, key)).name).toBe("Pause");
    await expect(hud(page)).toHaveAttribute("data-hud-visible", "true");
    expect(await video(page).evaluate((element: HTMLVideoElement) => element.paused)).toBe(false);
    await expect(top(page)).toHaveAttribute("data-route", "/player");
    await expect(hud(page)).toHaveAttribute("data-hud-visible", "false", { timeout: 10_000 });
  }
  // Shown, the same key acts.
  await press(page, "ArrowLeft");
  await press(page, "Enter");
  await expect(hud(page)).toHaveAttribute("data-hud-visible", "true");
});

for (const address of ["#/settings", "#/settings/about", "#/channels?category=News"]) {
  test(`at 1920x1080, ${address} opened by address has the focus, and so has home after Back`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1920, height: 1080 });
    await page.goto(`${backend.url}/${address}`);
    await expect(top(page)).not.toHaveAttribute("data-route", "/splash-screen", {
      timeout: 10_000,
    });
    // Together with the wait for the splash screen to go, this shows that the address was followed
    // and not replaced by home.
    await expect(top(page)).not.toHaveAttribute("data-route", "/home");
    await expect.poll(async () => (await focusPlace(page)).name).not.toBe("");
    // Nothing was visited before the address, yet Escape must lead home. The press itself requires
    // that something there has the focus.
    await press(page, "Escape");
    await expect(top(page)).toHaveAttribute("data-route", "/home");
  });
}

test.describe("a tap on the timeline", () => {
  // Playwright refuses to tap in a context without touch support.
  test.use({ hasTouch: true });
  for (const size of [
    { width: 390, height: 844 },
    { width: 768, height: 1024 },
  ]) {
    test(`at ${size.width}x${size.height} seeks and keeps the controls`, async ({ page }) => {
      await page.setViewportSize(size);
      await openChannel(page, backend.url, "beIN Sports 1 HD");
      await expectPlaying(page, 0.5);
      const track = playerScreen(page).locator("[data-player-timeline] [data-orientation]").first();
      // Deliberately not awaited here: the promise resolves only on the seek that the tap below
      // causes, so waiting now would never end. The listener has to be asked for first, or a quick
      // seek could be missed.
      const seeks = page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            const element = document.querySelector("[data-route-top] video");
            element?.addEventListener("seeking", () => resolve(1), { once: true });
          }),
      );
      // Measured from the track's top left corner, so this hits near its left end.
      await track.tap({ position: { x: 10, y: 4 } });
      expect(await seeks).toBe(1);
      await expect(hud(page)).toHaveAttribute("data-hud-visible", "true");
    });
  }
});

test("at 1920x1080, the drawer opened and closed by keys leaves the focus on a control", async ({
  page,
}) => {
  await page.setViewportSize({ width: 1920, height: 1080 });
  await openHome(page, backend.url);
  await expect.poll(async () => (await focusPlace(page)).name).toBe("Sports Events");
  let place = await focusPlace(page);
  // Stops as soon as the menu button has the focus and gives up after 4 presses, leaving the check
  // below to report where the focus was.
  for (let step = 0; step < 4 && place.name !== "Open navigation menu"; step++) {
    place = await press(page, "ArrowUp");
  }
  expect(place.name).toBe("Open navigation menu");
  await press(page, "Enter");
  const drawer = page.getByRole("dialog");
  await expect(drawer).toBeVisible();
  await press(page, "ArrowDown");
  // The arrow must keep the focus inside the open drawer, not move it on the page behind.
  expect(await drawer.evaluate((element) => element.contains(document.activeElement))).toBe(true);
  await press(page, "Escape");
  await expect(drawer).toHaveCount(0);
  // Closing with Escape hands the focus back to the button that opened the drawer, so the next
  // Enter can open it again.
  expect((await focusPlace(page)).name).toBe("Open navigation menu");
  await press(page, "Enter");
  await expect(drawer).toBeVisible();
  let tile = await focusPlace(page);
  for (let step = 0; step < 8 && tile.name !== "Channels"; step++) {
    tile = await press(page, "ArrowDown");
  }
  expect(tile.name).toBe("Channels");
  await press(page, "Enter");
  await expect(drawer).toHaveCount(0);
  await expect(channelsScreen(page)).toBeVisible();
  // The focused tile went away with the drawer, so the focus must have moved to something on the
  // new screen instead of falling to the body.
  expect((await focusPlace(page)).name).not.toBe("");
});
