/*
 * Tests settleBounded with tasks whose endings the test controls, so that the start order, the
 * number running at once and the order of the outcomes can each be checked. Between steps the
 * tests let pending promise callbacks run before they look.
 */
import { describe, expect, it } from "vitest";
import { settleBounded } from "./bounded";

/** Tasks that end when the test says so, in any order, with a log of what started. */
function controlledTasks() {
  const started: number[] = [];
  const running = new Map<number, { resolve(value: string): void; reject(error: Error): void }>();
  let peak = 0;
  const task = (item: number) =>
    new Promise<string>((resolve, reject) => {
      // A promise's executor runs at once, so `started` records the order in which the tasks were
      // called.
      started.push(item);
      running.set(item, { resolve, reject });
      peak = Math.max(peak, running.size);
    }).finally(() => running.delete(item));
  // `peak` is returned as a function because the plain number would be copied while still 0.
  return { started, running, task, peak: () => peak };
}

/**
 * A timer fires only after the queued promise callbacks have run, so a freed slot has been
 * refilled by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("settleBounded", () => {
  it.each([
    { limit: 1, count: 5, firstWave: [0] },
    { limit: 3, count: 8, firstWave: [0, 1, 2] },
    { limit: 6, count: 4, firstWave: [0, 1, 2, 3] },
  ])(
    "limit $limit over $count items starts $firstWave, then one per ending, in order",
    async ({ limit, count, firstWave }) => {
      const { started, running, task, peak } = controlledTasks();
      const items = Array.from({ length: count }, (_, index) => index);
      const run = settleBounded(items, limit, task);
      await settle();
      expect(started).toEqual(firstWave);
      // Ending the newest first still starts the next item in order.
      while (running.size > 0) {
        // With limit 3 and 8 items, 0, 1 and 2 start; ending 2 starts 3, ending 3 starts 4, and so
        // on to 7, while 0 and 1 end last.
        const newest = Math.max(...running.keys());
        running.get(newest)?.resolve(`item ${newest}`);
        await settle();
      }
      const outcomes = await run;
      expect(started).toEqual(items);
      // Limit 6 over 4 items peaks at 4, limit 3 over 8 at 3.
      expect(peak()).toBe(Math.min(limit, count));
      expect(outcomes.map((outcome) => outcome.status === "fulfilled" && outcome.value)).toEqual(
        items.map((item) => `item ${item}`),
      );
    },
  );

  it("keeps going past a failure and reports it in its place", async () => {
    const { running, task } = controlledTasks();
    const run = settleBounded([0, 1, 2, 3], 2, task);
    await settle();
    // The failure must free its slot for item 2, just as a success would.
    running.get(1)?.reject(new Error("gone"));
    await settle();
    running.get(0)?.resolve("a");
    await settle();
    // Item 3 ends before item 2, yet the outcomes must follow the order of the items.
    running.get(3)?.resolve("d");
    running.get(2)?.resolve("c");
    const outcomes = await run;
    expect(outcomes.map((outcome) => outcome.status)).toEqual([
      "fulfilled",
      "rejected",
      "fulfilled",
      "fulfilled",
    ]);
    expect(outcomes[1]).toEqual({ status: "rejected", reason: new Error("gone") });
    expect(outcomes[3]).toEqual({ status: "fulfilled", value: "d" });
  });

  it("settles at once with nothing to do", async () => {
    await expect(settleBounded([], 6, () => Promise.resolve(1))).resolves.toEqual([]);
  });
});
