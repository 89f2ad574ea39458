/*
 * Checks that sign-out removes the mock copies and leaves other keys in place. An in-memory
 * storage stands in for the browser's, first cleared directly and then through announced changes,
 * so the listener's choice of change is tested with the real clearing behind it.
 */
import { describe, expect, it } from "vitest";
import { announce } from "../core/changes.ts";
import { clearMockCopies, clearMockCopiesAtSignOut, type CopyStorage } from "./deviceCopies.ts";

function memoryStorage(data: Record<string, string>): CopyStorage & { data: Record<string, string> } {
  return {
    data,
    // Computed on each read, so the length shrinks and later keys move down as items go; removing
    // while walking by index would skip some.
    get length() {
      return Object.keys(data).length;
    },
    key: (i) => Object.keys(data)[i] ?? null,
    removeItem: (k) => {
      delete data[k];
    },
  };
}

describe("clearing the mock copies at sign-out", () => {
  it("removes every sheet and paper and nothing else", () => {
    const storage = memoryStorage({
      qv_mock_a1: "{}",
      qv_paper_t1: "{}",
      qv_mock_a2: "{}",
      qv_theme: "dark",
      "sb-localhost-auth-token": "x",
      mock_note: "keep",
    });
    clearMockCopies(storage);
    expect(Object.keys(storage.data).sort()).toEqual(["mock_note", "qv_theme", "sb-localhost-auth-token"]);
  });

  it("leaves disabled or missing storage alone", () => {
    // Reading the length already throws, as blocked storage can, and the error must not reach the
    // sign-out.
    const denied: CopyStorage = {
      get length(): number {
        throw new DOMException("denied", "SecurityError");
      },
      key: () => null,
      removeItem: () => {
        throw new DOMException("denied", "SecurityError");
      },
    };
    expect(() => clearMockCopies(denied)).not.toThrow();
    expect(() => clearMockCopies(null)).not.toThrow();
  });
});

describe("following the session", () => {
  it("clears the copies when the student signs out here, and on no other change", () => {
    const storage = memoryStorage({ qv_mock_a1: "{}", qv_paper_t1: "{}" });
    const stop = clearMockCopiesAtSignOut(() => storage);
    // None of these is a sign-out, not even "signed-out", so both copies must survive.
    for (const how of ["session", "sign-in", "welcome", "signed-out"] as const) announce({ kind: "user", how });
    announce({ kind: "progress-saved" });
    expect(Object.keys(storage.data)).toHaveLength(2);
    announce({ kind: "user", how: "sign-out" });
    stop();
    expect(storage.data).toEqual({});
  });
});
