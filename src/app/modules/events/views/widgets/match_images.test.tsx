/*
 * Checks which image the team marks, flags, icons and league markers choose, and what takes its
 * place when loading fails. Each test renders one component and reduces the result to an image
 * address, glyphs and text, or reads the size and classes of its outer box. No image really loads:
 * a failure is played by firing an error event on the img element. Expected lengths go through sr,
 * as the components' own do, so the tests hold at whatever scale is in force.
 */
import { fireEvent, render } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { registry } from "../../../../../platform/registry";
import { sr } from "../../../../../platform/screen_scale";
import { glyphMarkup, glyphsIn, matchEvent } from "../../../../../test_support/match_events";
import type { BuildSettings } from "../../../../config/build_settings";
import { AppController } from "../../../../controllers/app_controller";
import { FlagIcon, flagImageUrl } from "./flag_icon";
import { LeagueMarker } from "./league_marker";
import { PlaceholderGlyph } from "./match_glyphs";
import { RemoteIcon } from "./remote_icon";
import remoteStyles from "./remote_icon.module.css";
import { TeamColumn } from "./team_column";
import columnStyles from "./team_column.module.css";
import { TeamMark } from "./team_mark";

const crest = "https://crests.example/real-madrid.png";
/**
 * The markup expected from glyphsIn where the placeholder is drawn; an empty glyph list means that
 * no glyph is there.
 */
const placeholder = glyphMarkup(PlaceholderGlyph);

/**
 * The cases vary only the two origins; the remaining fields just complete the type.
 */
function settings(flagImageBaseUrl: string, apiBaseUrl: string): BuildSettings {
  return {
    apiBaseUrl,
    flagImageBaseUrl,
    clientToken: "",
    appFingerprint: "",
    websiteDomain: "",
    copyrightEmail: "",
    publisherName: "",
  };
}

/**
 * Gives null once a fallback has replaced the image, so tests that cast the result must call this
 * before they fire the error.
 */
const image = (container: Element) => container.querySelector("img");

/** What a mark shows: an image's address, glyphs, or its text. */
function drawn(container: Element) {
  // Without an image the optional chain makes src undefined, whereas an img lacking the attribute
  // would give null. toEqual keeps the two apart, so an expected undefined really means that no
  // image is there.
  return {
    src: image(container)?.getAttribute("src"),
    glyphs: glyphsIn(container),
    text: container.textContent,
  };
}

// The texts are looked up in the language the app is in.
beforeEach(() => {
  registry.put(new AppController());
});

describe("flagImageUrl", () => {
  // Each row takes one more origin away and so walks the whole order: flag origin, backend,
  // serving origin. The code is lower-cased for the path: GB becomes /w40/gb.png.
  it.each([
    [
      "the flag origin",
      settings("https://flags.example", "https://api.example"),
      "https://flags.example/w40/gb.png",
    ],
    [
      "the backend without a flag origin",
      settings("", "https://api.example"),
      "https://api.example/w40/gb.png",
    ],
    ["the serving origin without either", settings("", ""), `${window.location.origin}/w40/gb.png`],
  ])("takes %s", (_case, buildSettings, url) => {
    expect(flagImageUrl("GB", buildSettings)).toBe(url);
  });
});

describe("TeamMark", () => {
  // A crest wins over a country code, as the first row gives both. Spaces around a code are
  // dropped and uk leads to the flag of GB. WORLD and ENG lead to no flag, so the initials are
  // drawn: Real Madrid gives RM.
  it.each<[string, { countryCode?: string; crestUrl?: string }, ReturnType<typeof drawn>]>([
    ["a crest", { crestUrl: crest, countryCode: "ES" }, { src: crest, glyphs: [], text: "" }],
    ["the flag of uk", { countryCode: " uk " }, { src: flagImageUrl("GB"), glyphs: [], text: "" }],
    ["the flag of fr", { countryCode: "fr" }, { src: flagImageUrl("FR"), glyphs: [], text: "" }],
    ["initials for WORLD", { countryCode: "WORLD" }, { src: undefined, glyphs: [], text: "RM" }],
    ["initials for ENG", { countryCode: "ENG" }, { src: undefined, glyphs: [], text: "RM" }],
    ["initials without a code", {}, { src: undefined, glyphs: [], text: "RM" }],
  ])("shows %s", (_case, props, expected) => {
    const { container } = render(<TeamMark name="Real Madrid" size={30} {...props} />);
    expect(drawn(container)).toEqual(expected);
  });

  it("loads its image lazily in a circular box of its size", () => {
    const { container } = render(<TeamMark name="Arsenal" crestUrl={crest} size={30} />);
    const box = container.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual([sr(30), sr(30)]);
    expect(box.classList.contains(remoteStyles.circular)).toBe(true);
    // RemoteIcon sets neither of these attributes itself, so the check guards what the image
    // inside it adds.
    expect(image(container)?.getAttribute("loading")).toBe("lazy");
    expect(image(container)?.getAttribute("decoding")).toBe("async");
    // A crest is shown whole inside its box, while FlagIcon lets a flag cover the box.
    expect(image(container)?.classList.contains(remoteStyles.contain)).toBe(true);
  });

  // A failed crest goes straight to the initials, even in the first row, where a country code
  // could have given a flag. One word gives its first two characters, two words give the first of
  // each; a leading space counts as a character, hence " A".
  it.each([
    ["Arsenal", { crestUrl: crest, countryCode: "FR" }, "AR"],
    [" Arsenal", { crestUrl: crest }, " A"],
    ["Real Madrid", { crestUrl: crest }, "RM"],
  ])("puts the initials of %j in place of a crest that fails to load", (name, props, initials) => {
    const { container } = render(<TeamMark name={name} size={30} {...props} />);
    fireEvent.error(image(container) as HTMLImageElement);
    expect(drawn(container)).toEqual({ src: undefined, glyphs: [], text: initials });
    // The box keeps its size after the failure, so the layout around it does not move.
    expect((container.firstElementChild as HTMLElement).style.width).toBe(sr(30));
  });
});

describe("TeamColumn", () => {
  // The const assertion keeps the alignments as the literals "start" and "end"; widened to string
  // they would not fit TeamColumn's property.
  it.each([
    ["start", columnStyles.start],
    ["end", columnStyles.end],
  ] as const)(
    "aligned to the %s draws the mark in the muted circle above the name",
    (alignment, className) => {
      const { container } = render(
        <TeamColumn name="Arsenal" countryCode="uk" alignment={alignment} />,
      );
      const column = container.firstElementChild as HTMLElement;
      expect(column.className).toBe(`${columnStyles.column} ${className}`);
      // The descendant selector demands that the mark lies inside the circle; otherwise it finds
      // null and the next line throws.
      const circle = column.querySelector(`.${columnStyles.circle} .${columnStyles.mark}`);
      expect(image(circle as Element)?.getAttribute("src")).toBe(flagImageUrl("GB"));
      expect(column.querySelector(`.${columnStyles.name}`)?.textContent).toBe("Arsenal");
    },
  );

  // Unlike a failed crest, a failed flag is not replaced by initials: FlagIcon passes null as its
  // fallback, so the image goes and only its box stays.
  it("keeps an empty circle where a flag fails to load", () => {
    const { container } = render(<TeamColumn name="Arsenal" countryCode="GB" alignment="start" />);
    fireEvent.error(image(container) as HTMLImageElement);
    const mark = container.querySelector(`.${columnStyles.mark}`) as HTMLElement;
    expect(mark.textContent).toBe("");
    expect(mark.querySelector("img")).toBeNull();
    const flagBox = mark.firstElementChild as HTMLElement;
    // The radius is half the width, 30 / 2 = 15, which makes the square box a circle.
    expect([flagBox.style.width, flagBox.style.height, flagBox.style.borderRadius]).toEqual([
      sr(30),
      sr(30),
      sr(15),
    ]);
  });
});

describe("FlagIcon", () => {
  // The radius depends on the shape: half the width for a circle, so 30 gives 15, and a fixed 2
  // for a rectangle whatever its size.
  it.each([
    ["circular", true, 30, 30, sr(15)],
    ["rectangular", false, 16, 12, sr(2)],
  ])("%s covers a box of its size", (_case, circular, width, height, radius) => {
    const { container } = render(
      <FlagIcon code="DE" width={width} height={height} circular={circular} />,
    );
    const box = container.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height, box.style.borderRadius]).toEqual([
      sr(width),
      sr(height),
      radius,
    ]);
    expect(image(container)?.getAttribute("src")).toBe(flagImageUrl("DE"));
    expect(image(container)?.classList.contains(remoteStyles.cover)).toBe(true);
  });
});

describe("RemoteIcon", () => {
  // With undefined, the ?? in RemoteIcon picks the placeholder glyph; a given node is drawn as it
  // is and no glyph appears beside it.
  it.each([
    ["the placeholder glyph without a fallback", undefined, [placeholder], ""],
    ["the given fallback", <b key="fallback">RM</b>, [], "RM"],
  ])("shows %s after a failure, in the same box", (_case, fallback, glyphs, text) => {
    const { container } = render(
      <RemoteIcon url={crest} width={14} height={14} circular={false} fallback={fallback} />,
    );
    // Until the error the box holds the image alone, so neither kind of fallback shows while
    // loading.
    expect(drawn(container)).toEqual({ src: crest, glyphs: [], text: "" });
    fireEvent.error(image(container) as HTMLImageElement);
    expect(drawn(container)).toEqual({ src: undefined, glyphs, text });
    const box = container.firstElementChild as HTMLElement;
    expect([box.style.width, box.classList.contains(remoteStyles.circular)]).toEqual([
      sr(14),
      false,
    ]);
  });
});

describe("LeagueMarker", () => {
  const flagUrl = "https://flags.example/es.png";
  const logoUrl = "https://logos.example/laliga.png";
  // The rows walk the marker's order: flag URL, then logo, then the flag of the country code.
  // Flags get a 16 by 12 box and logos a square of 14, so the size also tells which branch was
  // taken.
  it.each([
    [
      "the flag URL first",
      { countryFlagUrl: flagUrl, competitionLogoUrl: logoUrl, countryCode: "FR" },
      flagUrl,
      [16, 12],
    ],
    [
      "the logo without a flag URL",
      { competitionLogoUrl: logoUrl, countryCode: "FR" },
      logoUrl,
      [14, 14],
    ],
    ["the country's flag without either URL", { countryCode: " uk" }, flagImageUrl("GB"), [16, 12]],
  ])("shows %s", (_case, fields, src, [width, height]) => {
    const { container } = render(<LeagueMarker event={matchEvent(fields)} />);
    const box = container.firstElementChild as HTMLElement;
    expect(image(container)?.getAttribute("src")).toBe(src);
    expect([box.style.width, box.style.height]).toEqual([
      sr(width as number),
      sr(height as number),
    ]);
    expect(box.classList.contains(remoteStyles.circular)).toBe(false);
  });

  // Neither WORLD nor ESP leads to a flag, so both end at the same glyph as an event without any
  // of the fields.
  it.each([
    ["no flag, logo or code", {}],
    ["the code WORLD", { countryCode: "WORLD" }],
    ["a three-letter code", { countryCode: "ESP" }],
  ])("shows the placeholder glyph for %s", (_case, fields) => {
    const { container } = render(<LeagueMarker event={matchEvent(fields)} />);
    expect(drawn(container)).toEqual({ src: undefined, glyphs: [placeholder], text: "" });
    // Twelve units is the glyph's own width, not the 14 of a logo's box.
    expect((container.firstElementChild as HTMLElement).style.width).toBe(sr(12));
  });

  it("falls back to the placeholder glyph when the logo fails to load", () => {
    const { container } = render(
      <LeagueMarker event={matchEvent({ competitionLogoUrl: logoUrl })} />,
    );
    fireEvent.error(image(container) as HTMLImageElement);
    expect(drawn(container)).toEqual({ src: undefined, glyphs: [placeholder], text: "" });
  });
});
