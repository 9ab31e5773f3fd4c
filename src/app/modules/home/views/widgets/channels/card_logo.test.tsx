/*
 * Checks the card logo from the outside: the attributes its image asks with, when the fallback
 * replaces it, and how often React commits. `renderLogo` wraps the logo in a profiler and can give
 * the same mounted component another address, which is how state kept between addresses is
 * exercised. Load and error events are fired by hand.
 */
import { act, fireEvent, render } from "@testing-library/react";
import { Profiler } from "react";
import { describe, expect, it, vi } from "vitest";
import { CardLogo } from "./card_logo";

const fallback = <span data-testid="fallback">TV</span>;

function renderLogo(url: string | undefined) {
  const commits = vi.fn();
  // The same tree for each address, so `rerender` updates the mounted logo and keeps its state
  // instead of starting over.
  const tree = (address: string | undefined) => (
    <Profiler id="logo" onRender={commits}>
      <CardLogo url={address} fallback={fallback} errorLabel="Image Load Error" />
    </Profiler>
  );
  const view = render(tree(url));
  return {
    ...view,
    commits,
    // Looked up on each call, because a new address or a failure replaces or removes the element.
    image: () => view.container.querySelector("img"),
    showUrl: (address: string | undefined) => view.rerender(tree(address)),
  };
}

describe("CardLogo", () => {
  it("asks for the logo once in view, decoded aside, in a box of its own size", () => {
    // The spaces around the address are deliberate: the logo trims them before using it as `src`.
    const { image, getByTestId, queryByRole } = renderLogo(" https://tv.test/logo.png ");
    const img = image() as HTMLImageElement;
    expect(img.getAttribute("src")).toBe("https://tv.test/logo.png");
    expect(img.getAttribute("decoding")).toBe("async");
    expect(img.getAttribute("loading")).toBe("lazy");
    expect([img.getAttribute("width"), img.getAttribute("height")]).toEqual(["96", "96"]);
    expect(img.hasAttribute("data-loaded")).toBe(false);
    expect(queryByRole("progressbar")).toBeNull();
    expect(() => getByTestId("fallback")).toThrow();
  });

  it("marks its arrival on the image alone, without drawing anything again", () => {
    const { image, commits } = renderLogo("https://tv.test/logo.png");
    const img = image() as HTMLImageElement;
    // Taken after mounting, so the comparison below counts only commits caused by the load event.
    const before = commits.mock.calls.length;
    act(() => {
      fireEvent.load(img);
    });
    expect(img.hasAttribute("data-loaded")).toBe(true);
    expect(commits.mock.calls.length).toBe(before);
  });

  // All three come to an empty address: undefined becomes "", and the blanks are trimmed to "".
  it.each([undefined, "", "   "])(
    "shows the fallback for the address %o, asking nothing",
    (url) => {
      const { image, getByTestId } = renderLogo(url);
      expect(image()).toBeNull();
      expect(getByTestId("fallback")).toBeDefined();
    },
  );

  it("logs a failure and shows the fallback, and tries another address afresh", () => {
    const debug = vi.spyOn(console, "debug");
    const { image, getByTestId, showUrl } = renderLogo("https://tv.test/broken.png");
    act(() => {
      fireEvent.error(image() as HTMLImageElement);
    });
    expect(image()).toBeNull();
    expect(getByTestId("fallback")).toBeDefined();
    // Calls and arguments are joined into one string, so the text is found wherever in the logged
    // arguments it stands.
    expect(debug.mock.calls.flat().join(" ")).toContain(
      "Image Load Error [https://tv.test/broken.png]",
    );
    showUrl("https://tv.test/other.png");
    // The failure is remembered as the address that failed, not as a flag, so other.png does not
    // match broken.png and gets its image.
    expect(image()?.getAttribute("src")).toBe("https://tv.test/other.png");
    expect(image()?.hasAttribute("data-loaded")).toBe(false);
  });

  it("draws another address into a new image, so a card drawn again never shows the last logo", () => {
    const { image, showUrl } = renderLogo("https://tv.test/one.png");
    const first = image() as HTMLImageElement;
    // Marks the first image as loaded, so the missing mark below proves that the second one did
    // not inherit it.
    fireEvent.load(first);
    showUrl("https://tv.test/two.png");
    // The address is the element's key, so React mounts a new image rather than changing `src` on
    // the old one.
    expect(image()).not.toBe(first);
    expect(image()?.hasAttribute("data-loaded")).toBe(false);
  });
});
