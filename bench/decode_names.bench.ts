// Loaded through Vite's module runner by run.ts, so the app's modules run as they are built.
import { performance } from "node:perf_hooks";
import {
  decodeGroupChannels,
  decodeGroups,
  decodeMatches,
} from "../src/app/data/services/api_answers";
import { median } from "./report";

const megabyte = 1 << 20;

// The shapes that cost most in the name cleaning: long runs of white space and of dropped marks.
const shapes: [string, (size: number) => string][] = [
  ["letters", (size) => "a".repeat(size)],
  ["white space then a letter", (size) => `${" ".repeat(size - 1)}x`],
  ["letter and space pairs", (size) => "a ".repeat(size / 2)],
  ["punctuation", (size) => "!".repeat(size)],
];

function medianTime(runs: number, work: () => unknown): number {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    work();
    times.push(performance.now() - start);
  }
  return median(times);
}

function decodeAll(name: string): unknown {
  return [
    decodeGroupChannels({ channels: [{ name, category: name }] }),
    decodeGroups([{ name, description: name }]),
    decodeMatches([{ home_team: name, competition: name }]),
  ];
}

/** A channel, a group and a match with one huge name each, at 1 MB and 2 MB: the cost should double. */
export function benchDecodeNames(): string[] {
  return shapes.map(([label, make]) => {
    const [one, two] = [make(megabyte), make(2 * megabyte)];
    decodeAll(one);
    const [timeOne, timeTwo] = [
      medianTime(9, () => decodeAll(one)),
      medianTime(9, () => decodeAll(two)),
    ];
    return `decode names: ${label}, median of 9: 1 MB ${timeOne.toFixed(1)} ms, 2 MB ${timeTwo.toFixed(1)} ms (×${(timeTwo / timeOne).toFixed(2)}); goal: linear, about ×2`;
  });
}
