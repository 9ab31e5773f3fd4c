/*
 * Follows a height limit from the player into its engines: set before opening, changed while
 * playing, and kept across a reload.
 */
import { describe, expect, it } from "vitest";
import { playerRig, settle } from "./player_test_doubles";

async function openRig() {
  const rig = playerRig();
  // No engine exists yet, so the limit can reach the first one only through its start options.
  rig.player.setMaxHeight(720);
  const opening = rig.player.initialize();
  await settle();
  rig.engines.last().open({ duration: Number.POSITIVE_INFINITY, readyState: 4 });
  await opening;
  return rig;
}

describe("the tallest rendition", () => {
  it("reaches the engine from its start, and every engine after a reload", async () => {
    const rig = await openRig();
    expect(rig.engines.last().start.maxHeight).toBe(720);
    const heights: (number | undefined)[] = [];
    rig.engines.last().setMaxHeight = (height) => heights.push(height);
    rig.player.setMaxHeight(480);
    rig.player.setMaxHeight(undefined);
    expect(heights).toEqual([480, undefined]);
    rig.player.setMaxHeight(480);
    rig.engines.last().fail({ kind: "network", reason: "no connection", isMainAddress: false });
    // The reload waits on the manual clock; settle() then lets the loader's promise resolve so the
    // second engine is made.
    rig.clock.advance(1000);
    await settle();
    expect(rig.engines.made).toHaveLength(2);
    expect(rig.engines.last().start.maxHeight).toBe(480);
  });
});
