/*
 * Checks that the codes the pages know match those the SQL migrations raise, and that failures of
 * many shapes become codes, sentences and plain result values. The expected codes are read from
 * the migration files on disk, so a new `raise exception` with no sentence in `BACKEND_SENTENCES`
 * fails the first test. The other tests pass in literal errors and settled promises, so they need
 * no database or network.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { BACKEND_CODES, backendSentence, callBackend, codeOf } from "./backend.ts";

const MIGRATIONS = join(import.meta.dirname, "../../supabase/migrations");

function raisedCodes(): string[] {
  const codes = new Set<string>();
  for (const file of readdirSync(MIGRATIONS).filter((f) => f.endsWith(".sql"))) {
    // Takes the whole quoted text after `raise exception`, in either case: `raise exception
    // 'TEST_ENDED'` yields TEST_ENDED. A text holding a `%` placeholder does not match and is left
    // out.
    for (const [, code] of readFileSync(join(MIGRATIONS, file), "utf8").matchAll(/raise\s+exception\s+'([^'%]+)'/gi))
      codes.add(code);
  }
  return [...codes].sort();
}

describe("backend codes", () => {
  it("word exactly the codes the database's procedures raise", () => {
    // Both sides are sorted, so only membership counts: a code missing from either side fails.
    expect([...BACKEND_CODES].sort()).toEqual(raisedCodes());
  });

  it.each([
    [{ message: "TEST_ENDED", code: "P0001" }, "TEST_ENDED"],
    ["new row violates BAD_ANSWER", "BAD_ANSWER"],
    // a known code inside a longer word is no code, and the first known one counts
    [{ message: "NOT_ADMIN_X then TEST_NOT_FOUND, ALREADY_SUBMITTED" }, "TEST_NOT_FOUND"],
    [{ message: "SOME_OTHER_CODE" }, null],
    [{ message: "TypeError: Failed to fetch" }, null],
    [null, null],
    [{ message: 42 }, null],
  ])("codeOf(%j) is %j", (error, code) => {
    expect(codeOf(error)).toBe(code);
  });

  it("gives the code's sentence, else the fallback worded from the message", () => {
    expect(backendSentence({ message: "NOT_SUBMITTED" }, "x")).toBe("Submit the test to see the review.");
    expect(backendSentence({ message: "boom" }, (m) => `Save failed: ${m}`)).toBe("Save failed: boom");
  });
});

describe("callBackend", () => {
  it("gives data, a refusal with its code, or a request that never arrived, always as a value", async () => {
    expect(await callBackend(Promise.resolve({ data: [1], error: null }))).toEqual({ data: [1], error: null });
    expect(
      await callBackend(Promise.resolve({ data: null, error: { message: "TEST_NOT_STARTED", code: "P0001" } })),
    ).toEqual({ data: null, error: { message: "TEST_NOT_STARTED", code: "TEST_NOT_STARTED" } });
    // The request is passed as a function here and its promise rejects, so the message gains the
    // error's name in front.
    expect(await callBackend(() => Promise.reject(new TypeError("Failed to fetch")))).toEqual({
      data: null,
      error: { message: "TypeError: Failed to fetch", code: null },
    });
  });

  // The error arrives inside a resolved reply, not as a rejection, so its class name must not be
  // put before the message.
  it("keeps a refusal's own words when the client gives it as an Error, so the sentence shown stays the backend's", async () => {
    class AuthApiError extends Error {
      override name = "AuthApiError";
    }
    expect(
      await callBackend(Promise.resolve({ data: null, error: new AuthApiError("Token has expired or is invalid") })),
    ).toEqual({ data: null, error: { message: "Token has expired or is invalid", code: null } });
  });
});
