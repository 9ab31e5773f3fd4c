import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Navigator, NavigatorView } from "../../../../platform/navigator";
import { registry } from "../../../../platform/registry";
import { buildSettings } from "../../../config/build_settings";
import { AppController } from "../../../controllers/app_controller";
import { AppPages } from "../../../routes/app_pages";
import { AppRoutes } from "../../../routes/app_routes";

/**
 * The split of the texts decides how they are tested: headings and labels must change with the
 * language, english texts must vanish in Arabic, and fixed texts must stay. A text in the wrong
 * list fails the Arabic test.
 */
interface PageCase {
  route: string;
  title: { en: string; ar: string };
  /** Card titles, translated. */
  headings: { en: string[]; ar: string[] };
  /** Card descriptions and row titles, translated. */
  labels: { en: string[]; ar: string[] };
  /** The bodies in English, which no other language shows. */
  english: string[];
  /** Names and addresses, the same in every language. */
  fixed: string[];
  /** The action rows, by their titles in English. */
  rows: string[];
  /** The text at the foot of the page. */
  foot: string;
}

/**
 * Names and addresses are read from buildSettings, so other build values need no change here. The
 * other texts are written out, so a changed translation has to be changed here as well.
 */
const pages: readonly [string, PageCase][] = [
  [
    "about",
    {
      route: AppRoutes.about,
      title: { en: "About Sumiro", ar: "حول Sumiro" },
      headings: {
        en: ["What is Sumiro?", "Links", "Data Sources", "Disclaimer"],
        ar: ["ما هو Sumiro؟", "الروابط", "مصادر البيانات", "إخلاء المسؤولية"],
      },
      labels: {
        en: ["Connect & Share", "Visit Our Website", "Telegram", "Share App"],
        ar: ["تواصل وشارك", "زيارة الموقع", "تيليجرام", "مشاركة التطبيق"],
      },
      english: [
        "Version 1.0.0",
        "Sumiro is your destination for live sports channels and match schedules. Our mission is to provide a simple, fast, and high-quality viewing experience in one place.",
        "Match schedules, channel names, logos, and metadata may be provided by public third-party sources and configured IPTV playlists. Sumiro is not affiliated with those providers.",
        "Sumiro does not host content on its own servers. It acts as an index and player for links configured from available sources. We respect copyright laws and will remove infringing references after valid notification.",
      ],
      fixed: ["Sumiro", buildSettings.publisherName],
      rows: ["Visit Our Website", "Telegram", "Share App"],
      foot: buildSettings.publisherName,
    },
  ],
  [
    "contact",
    {
      route: AppRoutes.contact,
      title: { en: "Contact Us", ar: "اتصل بنا" },
      headings: { en: ["Get in Touch"], ar: ["تواصل معنا"] },
      labels: {
        en: ["Visit Our Website", "Telegram", "Copyright notice"],
        ar: ["زيارة الموقع", "تيليجرام", "إشعار حقوق النشر"],
      },
      english: [
        "Need help, have feedback, or want to report a playback issue? Use one of the contact options below.",
        "Telegram support link",
      ],
      fixed: [`https://${buildSettings.websiteDomain}`, buildSettings.copyrightEmail],
      rows: ["Visit Our Website", "Telegram", "Copyright notice"],
      foot: buildSettings.copyrightEmail,
    },
  ],
  [
    "copyright",
    {
      route: AppRoutes.copyright,
      title: { en: "Report Copyright", ar: "الإبلاغ عن حقوق النشر" },
      headings: {
        en: [
          "Copyright notice",
          "Send a copyright report with the content title, URL, proof of ownership, and your contact email.",
          "Disclaimer",
        ],
        ar: [
          "إشعار حقوق النشر",
          "أرسل بلاغ حقوق النشر مع عنوان المحتوى والرابط وإثبات الملكية وبريدك الإلكتروني.",
          "إخلاء المسؤولية",
        ],
      },
      labels: { en: ["Required details to include"], ar: ["التفاصيل المطلوبة لإدراجها"] },
      english: [
        "Sumiro respects intellectual property rights. We do not knowingly host copyrighted content, and we review valid copyright notifications promptly.",
        "Required details:",
        "Content title or event name",
        "Channel/source URL if available",
        "Proof that you own or represent the rights",
        "Your full name and contact email",
        "Sumiro indexes and plays configured links from available sources. Any infringing reference will be removed after a complete and valid notification.",
      ],
      fixed: [buildSettings.copyrightEmail],
      rows: [],
      foot: "Sumiro indexes and plays configured links from available sources. Any infringing reference will be removed after a complete and valid notification.",
    },
  ],
];

const infoRoutes: readonly string[] = [AppRoutes.about, AppRoutes.contact, AppRoutes.copyright];

/**
 * Its single known text lets the back button test see that home is on screen again.
 */
function Home() {
  return <p>home</p>;
}

/** The app's own information routes, opened over a home route as the drawer opens them. */
async function openPage(route: string, language = "English") {
  // The language is set before anything renders, because the first render already asks for
  // translated texts.
  const app = registry.put(new AppController());
  app.setLocaleByName(language);
  const routes = [
    { name: AppRoutes.home, page: Home },
    ...AppPages.routes.filter((definition) => infoRoutes.includes(definition.name)),
  ];
  const navigator = registry.put(new Navigator(routes, registry));
  // Home has to be on the stack before the page is pushed; otherwise going back would have nowhere
  // to lead.
  navigator.start(AppRoutes.home);
  navigator.push(route);
  render(<NavigatorView navigator={navigator} />);
  const page = await screen.findByRole("heading", { level: 1 });
  // Queries are confined to the top route, so a text drawn anywhere else in the document cannot
  // satisfy a check.
  const top = page.closest<HTMLElement>("[data-route-top]");
  if (!top) throw new Error("The page is not the top route");
  return { app, navigator, top: within(top) };
}

/**
 * Taken from what openPage returns, so the type follows that function without being written twice.
 */
type Queries = Awaited<ReturnType<typeof openPage>>["top"];

/** Every element that shows `text` whole; the about page names Sumiro more than once. */
const shown = (top: Queries, text: string) => top.getAllByText(text, { exact: true });

/**
 * The stack as route names, bottom first, so a single comparison covers both which routes are open
 * and their order.
 */
const names = (navigator: Navigator) => navigator.stack.map((entry) => entry.name);

describe("the information pages", () => {
  it("are routes of their own with no binding", () => {
    for (const name of infoRoutes) {
      const definition = AppPages.routes.find((route) => route.name === name);
      // Needed before the binding check: a missing route would also give an undefined binding and
      // pass it.
      expect(definition, name).toBeDefined();
      expect(definition?.binding, name).toBeUndefined();
    }
  });

  it.each(pages)("%s shows its title, its texts and the build settings", async (_name, page) => {
    const { top } = await openPage(page.route);
    expect(top.getByRole("heading", { level: 1 }).textContent).toBe(page.title.en);
    for (const heading of page.headings.en) {
      // getByRole itself throws unless exactly one heading matches, so a missing or doubled card
      // title fails here.
      expect(top.getByRole("heading", { level: 2, name: heading })).toBeTruthy();
    }
    for (const text of [...page.labels.en, ...page.english, ...page.fixed]) {
      expect(shown(top, text).length, text).toBeGreaterThan(0);
    }
    // The heading's grandparent holds the page's whole text, so ending with the foot proves that
    // nothing is drawn after it. If there is no such element the result is undefined, and the
    // check fails.
    const column = top.getByRole("heading", { level: 1 }).parentElement?.parentElement;
    expect(column?.textContent?.endsWith(page.foot)).toBe(true);
    const rowNames = top
      .getAllByRole("button")
      .filter((button) => button.getAttribute("aria-label") !== "Back")
      .map((button) => button.querySelector("span > span")?.textContent);
    expect(rowNames).toEqual(page.rows);
  });

  it.each(pages)(
    "%s in Arabic translates its titles and bodies, and keeps names and addresses",
    async (_name, page) => {
      const { app, top } = await openPage(page.route, "العربية");
      expect(top.getByRole("heading", { level: 1 }).textContent).toBe(page.title.ar);
      for (const heading of page.headings.ar) {
        expect(top.getByRole("heading", { level: 2, name: heading })).toBeTruthy();
      }
      for (const text of page.labels.ar) expect(shown(top, text).length, text).toBeGreaterThan(0);
      // The fixed texts are left out of this list because they are meant to survive the switch to
      // Arabic.
      for (const text of [...page.headings.en, ...page.labels.en, ...page.english]) {
        expect(top.queryByText(text, { exact: true }), text).toBeNull();
      }
      for (const text of page.fixed) expect(shown(top, text).length, text).toBeGreaterThan(0);
      // The page follows a language switch while it is open.
      act(() => app.setLocaleByName("English"));
      expect(top.getByRole("heading", { level: 1 }).textContent).toBe(page.title.en);
    },
  );

  it.each(pages)(
    "%s: its rows open nothing and leave the route where it is",
    async (_name, page) => {
      // Replaced so that a call would be recorded without opening a window.
      const open = vi.spyOn(window, "open").mockImplementation(() => null);
      const share = vi.fn(async () => {});
      // Written as window.navigator because the navigator declared below is the app's own and
      // hides the global one in this block. Being configurable, the property can be defined again
      // for the next page; otherwise the second definition would throw.
      Object.defineProperty(window.navigator, "share", { value: share, configurable: true });
      const { navigator, top } = await openPage(page.route);
      // Taken after the page has opened, so only changes caused by the clicks count.
      const before = { names: names(navigator), hash: window.location.hash };
      // Rows are matched by the start of their name, which still finds a row whose name goes on
      // with a subtitle. The plain texts and addresses are clicked as well, since an address could
      // be made a link by mistake. The targets are all found before the first click.
      const targets = [
        ...page.rows.map((title) => top.getByRole("button", { name: new RegExp(`^${title}`) })),
        ...[...page.english, ...page.fixed].flatMap((text) => shown(top, text)),
      ];
      for (const target of targets) fireEvent.click(target);
      expect(names(navigator)).toEqual(before.names);
      expect(window.location.hash).toBe(before.hash);
      expect(open).not.toHaveBeenCalled();
      expect(share).not.toHaveBeenCalled();
      // Searches the whole document, so it also covers a link that no click above happened to
      // reach.
      expect(document.querySelectorAll("a[href]")).toHaveLength(0);
    },
  );

  it.each(pages)(
    "%s: the back button has the focus at once and returns home",
    async (_name, page) => {
      const { navigator, top } = await openPage(page.route);
      const back = top.getByRole("button", { name: "Back" });
      // Checked before any other event, so the focus must come from opening the page itself.
      expect(document.activeElement).toBe(back);
      fireEvent.click(back);
      // Compares the whole stack: the page must be removed, not merely covered by a second home.
      expect(names(navigator)).toEqual([AppRoutes.home]);
      expect(screen.getByText("home")).toBeTruthy();
    },
  );

  it.each(["Escape", "Backspace"])("the Back key %s leaves a page for home", async (key) => {
    const { navigator } = await openPage(AppRoutes.contact);
    // Sent to window itself, so only a listener there can answer; the focused back button never
    // receives this key.
    fireEvent.keyDown(window, { key });
    expect(names(navigator)).toEqual([AppRoutes.home]);
  });
});
