import { isJsonObject, type JsonObject, JsonTypeError } from "../../src/platform/json.js";

/** A text or number id as text; an id of another type is no id at all. */
export function idText(value: unknown): string | undefined {
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  if (typeof value === "string" && value.trim() !== "") return value.trim();
  return undefined;
}

/**
 * The fields of a feed's object, each of one JSON type or null. Any other type throws, naming
 * the key by its path in the feed, so the entry is skipped rather than served half-read.
 */
export class FeedFields {
  constructor(
    private readonly json: JsonObject | undefined,
    private readonly path = "",
  ) {}

  private at(key: string): string {
    return this.path === "" ? key : `${this.path}.${key}`;
  }

  private given(key: string): unknown {
    const value = this.json?.[key];
    return value === null ? undefined : value;
  }

  object(key: string): FeedFields {
    const value = this.given(key);
    if (value !== undefined && !isJsonObject(value)) {
      throw new JsonTypeError(this.at(key), "an object or null", value);
    }
    return new FeedFields(value, this.at(key));
  }

  text(key: string): string | null {
    const value = this.given(key);
    if (value !== undefined && typeof value !== "string") {
      throw new JsonTypeError(this.at(key), "text or null", value);
    }
    return value ?? null;
  }

  number(key: string): number | null {
    const value = this.given(key);
    if (value !== undefined && typeof value !== "number") {
      throw new JsonTypeError(this.at(key), "a number or null", value);
    }
    return value ?? null;
  }

  id(key: string): string | undefined {
    return idText(this.given(key));
  }
}
