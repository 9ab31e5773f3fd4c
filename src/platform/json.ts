export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * A decoded JSON value as text: texts as they are, everything else as JSON. A value nested too
 * deeply to write out again is an error naming `key`.
 */
export function textForm(value: unknown, key = "value"): string {
  if (typeof value === "string") return value;
  if (value === undefined) return "null";
  try {
    return JSON.stringify(value);
  } catch {
    // JSON.parse takes any depth; JSON.stringify recurses and runs out of stack.
    throw new JsonTypeError(key, "a less deeply nested value", value);
  }
}

/** The JSON type of a decoded value, as error messages name it. */
export function jsonTypeName(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (Array.isArray(value)) return "array";
  return typeof value === "object" ? "object" : typeof value;
}

/** A decoded JSON value of the wrong type. Its text form is the message alone. */
export class JsonTypeError extends TypeError {
  constructor(
    readonly key: string,
    expected: string,
    found: unknown,
  ) {
    super(`Expected ${expected} for "${key}", found ${jsonTypeName(found)}`);
    this.name = "JsonTypeError";
  }

  override toString(): string {
    return this.message;
  }
}

/** `key` of `object` as text; a missing key or null is undefined, any other type an error. */
export function optionalText(object: JsonObject, key: string): string | undefined {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw new JsonTypeError(key, "text or null", value);
  return value;
}

/** The value as a JSON object; any other type is an error naming `key`. */
export function expectObject(value: unknown, key: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonTypeError(key, "an object", value);
  return value;
}

/** The value as a JSON array; any other type is an error naming `key`. */
export function expectArray(value: unknown, key: string): unknown[] {
  if (!Array.isArray(value)) throw new JsonTypeError(key, "a list", value);
  return value;
}
