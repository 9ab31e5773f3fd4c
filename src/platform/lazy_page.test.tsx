/*
 * Checks both ways a lazy page can first draw: from a component fetched beforehand, or through
 * React's lazy while the fetch runs. The `mounted` spy counts mounts, since a remounted screen
 * would show the same text.
 */
import { act, render, screen } from "@testing-library/react";
import { Suspense, useEffect } from "react";
import { describe, expect, it, vi } from "vitest";
import { lazyPage } from "./lazy_page";

const mounted = vi.fn();

function Screen() {
  useEffect(() => mounted(), []);
  return <p>loaded</p>;
}

describe("lazyPage", () => {
  it("draws a screen fetched beforehand in the first render, without suspending", async () => {
    const Page = lazyPage(async () => () => <p>ready</p>);
    await Page.preload();
    render(
      <Suspense fallback={<p>waiting</p>}>
        <Page />
      </Suspense>,
    );
    expect(screen.getByText("ready")).toBeTruthy();
    expect(screen.queryByText("waiting")).toBeNull();
  });

  it("fetches once at the first render otherwise, and keeps the instance once loaded", async () => {
    mounted.mockClear();
    const load = vi.fn(async () => Screen);
    const Page = lazyPage(load);
    const tree = (label: string) => (
      <Suspense fallback={<p>waiting</p>}>
        <span>{label}</span>
        <Page />
      </Suspense>
    );
    const { rerender } = render(tree("a"));
    expect(screen.getByText("waiting")).toBeTruthy();
    // preload hands back the promise the first render began, so awaiting it does not call `load`
    // again.
    await act(async () => {
      await Page.preload();
    });
    await screen.findByText("loaded");
    // The new label redraws the whole tree; PageOf keeps the form held in its state, so Screen is
    // not mounted afresh.
    rerender(tree("b"));
    expect(screen.getByText("loaded")).toBeTruthy();
    expect(mounted).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
