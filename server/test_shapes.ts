import { expect } from "vitest";

export type Json = Record<string, unknown>;

const CHANNEL_KEYS = ["id", "name", "category", "logoUrl", "logo_url"];

function isNullableText(value: unknown): boolean {
  return value === null || typeof value === "string";
}

/** A channel object as the app reads it: texts or null, only the keys it knows. */
export function expectChannelJson(value: unknown): asserts value is Json {
  expect(value).toBeTypeOf("object");
  const channel = value as Json;
  expect(CHANNEL_KEYS).toEqual(expect.arrayContaining(Object.keys(channel)));
  expect(channel.id).toBeTypeOf("string");
  expect(channel.name).toBeTypeOf("string");
  expect(channel.category).toBeTypeOf("string");
  for (const key of ["logoUrl", "logo_url"]) {
    expect(isNullableText(channel[key] ?? null), `${key} of ${channel.id}`).toBe(true);
  }
}

export function expectGroupJson(value: unknown): asserts value is Json {
  expect(value).toBeTypeOf("object");
  const group = value as Json;
  expect(Object.keys(group).sort()).toEqual(["description", "iconUrl", "id", "name"]);
  expect(group.id).toBeTypeOf("string");
  expect(group.name).toBeTypeOf("string");
  expect(group.description).toBeTypeOf("string");
  expect(isNullableText(group.iconUrl)).toBe(true);
}

/** The path and query of an absolute address on the test server, for `send`. */
export function localPath(address: string, port: number): string {
  const url = new URL(address.trim());
  expect(url.origin).toBe(`http://127.0.0.1:${port}`);
  return `${url.pathname}${url.search}`;
}
