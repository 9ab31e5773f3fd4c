/*
 * Drives ChannelLogoTile through its three outcomes: no usable address, a load that succeeds and a
 * load that fails. Each test renders the tile, fires the image's load or error event by hand where
 * one is needed, and then reads the DOM for the image, the spinner and the fallback glyph. The
 * failure test also counts debug lines.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { renderToStaticMarkup } from "react-dom/server";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../../platform/registry";
import { AppController } from "../controllers/app_controller";
import { ChannelLogoTile } from "./channel_logo_tile";
import styles from "./channel_logo_tile.module.css";
import { categoryIconGlyphs } from "./icon_glyphs";

const address = "https://logos.example/channel-7.png";

/**
 * Renders the trophy glyph on its own and keeps only what is inside its svg, because the tile puts
 * its own class and size on the svg element itself.
 */
function glyphMarkup(): string {
  const Trophy = categoryIconGlyphs.trophy;
  const holder = document.createElement("div");
  holder.innerHTML = renderToStaticMarkup(<Trophy />);
  return holder.querySelector("svg")?.innerHTML ?? "";
}

function fallbackGlyph(container: HTMLElement): SVGElement | null {
  return container.querySelector(`.${styles.fallback} svg`);
}

/**
 * Works only while console.debug is a mock, since a plain function has no `mock.calls`; the first
 * argument of each call is taken as the line.
 */
const logLines = () => vi.mocked(console.debug).mock.calls.map(([line]) => String(line));

// The texts are looked up in the language the app is in.
beforeEach(() => {
  registry.put(new AppController());
});

describe("ChannelLogoTile", () => {
  it.each([
    ["no address", undefined],
    ["an empty address", ""],
    ["an address of spaces", "    "],
    ["an address of white space", " \t\n "],
  ])("with %s shows the keyword fallback at once and requests nothing", (_case, logoUrl) => {
    const { container } = render(<ChannelLogoTile logoUrl={logoUrl} fallbackIcon="trophy" />);
    expect(container.querySelector("img")).toBeNull();
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(fallbackGlyph(container)?.innerHTML).toBe(glyphMarkup());
  });

  it("loads the trimmed address behind a spinner, then shows only the logo", () => {
    const { container } = render(
      <ChannelLogoTile logoUrl={`  ${address}\n`} fallbackIcon="trophy" />,
    );
    const image = container.querySelector("img");
    // The padding and newline around the address must be gone from the request.
    expect(image?.getAttribute("src")).toBe(address);
    expect(image?.classList.contains(styles.pending)).toBe(true);
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(fallbackGlyph(container)).toBeNull();

    fireEvent.load(image as HTMLImageElement);

    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(image?.classList.contains(styles.pending)).toBe(false);
    expect(fallbackGlyph(container)).toBeNull();
  });

  it("after a failed load logs one line and keeps the fallback without retrying", () => {
    const { container, rerender } = render(
      <ChannelLogoTile logoUrl={` ${address} `} fallbackIcon="trophy" />,
    );
    fireEvent.error(container.querySelector("img") as HTMLImageElement);

    expect(container.querySelector("img")).toBeNull();
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(fallbackGlyph(container)?.innerHTML).toBe(glyphMarkup());
    const prefix = `Logo load error [${address}]: `;
    expect(logLines()).toHaveLength(1);
    expect(logLines()[0]?.startsWith(prefix)).toBe(true);
    // Some reason has to follow the prefix, but its wording is left free.
    expect(logLines()[0]?.length).toBeGreaterThan(prefix.length);

    // The padded address trims to the same key, so the failed state survives the render; a remount
    // would bring back the img and start a new request.
    rerender(<ChannelLogoTile logoUrl={` ${address} `} fallbackIcon="trophy" />);
    expect(container.querySelector("img")).toBeNull();
    expect(logLines()).toHaveLength(1);
  });
});
