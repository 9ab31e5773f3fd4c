// @vitest-environment node
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { JsonTypeError } from "../../../platform/json";
import {
  answerOf,
  runs,
  wellTyped,
  withWrongTypes,
} from "../../../test_support/answer_arbitraries";
import { AppValidationResult } from "../models/app_validation_result";
import { AppValidationException } from "./api_exceptions";
import { ApiService } from "./api_service";

/**
 * Mixes successes, plain failures and the two statuses with rules of their own, 401 and 426.
 */
const statuses = [200, 201, 400, 401, 403, 404, 426, 500, 503];

/** A service whose every request is answered with `status` and the JSON text `body`. */
function answering(status: number, body: string) {
  return new ApiService({
    baseUrl: "http://127.0.0.1:9",
    clientToken: "T".repeat(64),
    appFingerprint: "fp",
    // Ignores its arguments, so nothing reaches the network and the base URL is never contacted. A
    // new Response is made per call because a body can be read only once.
    fetch: async () =>
      new Response(body, { status, headers: { "content-type": "application/json" } }),
  });
}

/** The validation's outcome: its result, or its failure, which must be a known one. */
async function validation(status: number, body: string): Promise<unknown> {
  try {
    return await answering(status, body).validateApp();
  } catch (error) {
    // Other errors are thrown on and fail the test. The type error is returned so that the deep
    // nesting test can inspect it; the random test still rejects it, as it accepts only a result
    // or a validation failure.
    if (error instanceof AppValidationException || error instanceof JsonTypeError) return error;
    throw error;
  }
}

describe("validateApp under random answers", () => {
  const status = fc.constantFrom(...statuses);

  it.each([
    { kind: "any JSON value", body: fc.jsonValue() },
    { kind: "validation answers with wrong types", body: withWrongTypes(answerOf.validation) },
  ])("gives a result or a validation failure for $kind", async ({ body }) => {
    await fc.assert(
      fc.asyncProperty(status, body, async (code, json) => {
        // Stringifying keeps the body valid JSON, so only its shape and types vary, not its
        // syntax.
        const outcome = await validation(code, JSON.stringify(json));
        if (outcome instanceof AppValidationResult) {
          expect(outcome.ok).toBe(true);
          // A result needs both an ok of true and a success status; neither is enough alone.
          expect(code).toBeLessThan(300);
        } else {
          expect(outcome).toBeInstanceOf(AppValidationException);
          const failure = outcome as AppValidationException;
          expect(typeof failure.message).toBe("string");
          // Holds in both directions: 426 demands an update whatever the body says, and no other
          // status does.
          expect(failure.updateRequired).toBe(code === 426);
        }
      }),
      runs,
    );
  });

  it("reads every well-typed answer's texts into its result", () => {
    fc.assert(
      fc.property(wellTyped(answerOf.validation), (json) => {
        const result = AppValidationResult.fromJson(json as Record<string, unknown>);
        // The display reason is text even when the answer has no reason, while the four fields
        // below may be undefined.
        expect(typeof result.displayReason).toBe("string");
        for (const text of [result.reason, result.updateUrl, result.appId, result.expectedAppId]) {
          if (text !== undefined) expect(typeof text).toBe("string");
        }
      }),
      runs,
    );
  });

  // JSON.parse accepts these; writing them out as text used to overflow the stack.
  const deep = `${"[".repeat(200_000)}${"]".repeat(200_000)}`;
  // The two rows reach the text conversion by different ways: the reason while the result is
  // built, the error later, when a failed answer without a reason needs a message.
  it.each([
    { place: "the reason", status: 403, body: `{"reason":${deep}}`, key: "reason" },
    { place: "the error of a failed answer", status: 500, body: `{"error":${deep}}`, key: "error" },
  ])("a value nested deeper than the stack in $place is the typed error", async (example) => {
    const outcome = await validation(example.status, example.body);
    expect(outcome).toBeInstanceOf(JsonTypeError);
    // The key names the field that could not be converted, which tells the two ways apart.
    expect((outcome as JsonTypeError).key).toBe(example.key);
  });
});
