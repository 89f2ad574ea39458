/*
 * Hands hand-made errors to fromDatabaseError and checks what a REST client would get: the HTTP
 * status, the wording, or null for an error the REST layer should not answer. No database runs;
 * pgError builds plain Error objects carrying the fields the mapping reads. The tables first fix
 * the status, then which errors keep their own text and which get a substitute sentence, and last
 * the errors that are refused. The role changes the status for 42501 alone.
 */
import { describe, expect, it } from "vitest";
import { fromDatabaseError } from "./errors.ts";

const pgError = (code: string, message = "boom", extra: Record<string, unknown> = {}) =>
  Object.assign(new Error(message), { code, ...extra });

describe("database errors as the REST layer answers them", () => {
  // Rows reach the status by different routes: 23505 is listed by its code (409), 23514 falls back
  // to class 23 (400), and PT429 carries the status in its digits. EPIPE has the five-character
  // shape of an SQLSTATE; read as one it would match no table and give 400, so this row pins 503.
  it.each([
    ["unique violation", pgError("23505"), "authenticated", 409],
    ["foreign key violation", pgError("23503"), "authenticated", 409],
    ["check violation", pgError("23514"), "authenticated", 400],
    ["bad input syntax", pgError("22P02"), "anon", 400],
    ["raised exception", pgError("P0001", "TEST_ENDED"), "authenticated", 400],
    ["raised with a status of its own", pgError("PT429", "RATE_LIMITED"), "authenticated", 429],
    ["privilege, anonymous", pgError("42501"), "anon", 401],
    ["privilege, signed in", pgError("42501"), "authenticated", 403],
    ["undefined function", pgError("42883"), "anon", 404],
    ["write in a read-only call", pgError("25006"), "anon", 405],
    ["statement timeout", pgError("57014"), "anon", 503],
    [
      "database shutting down",
      pgError("57P01", "terminating connection due to administrator command"),
      "authenticated",
      503,
    ],
    ["database starting up", pgError("57P03", "the database system is starting up"), "anon", 503],
    ["connection failure", pgError("08006"), "anon", 503],
    ["too many connections", pgError("53300"), "anon", 503],
    [
      "connection cut while writing",
      Object.assign(new Error("write EPIPE"), { code: "EPIPE", syscall: "write" }),
      "anon",
      503,
    ],
    ["database unreachable", Object.assign(new Error("connect ECONNREFUSED"), { code: "ECONNREFUSED" }), "anon", 503],
    ["connection lost", new Error("Connection terminated unexpectedly"), "anon", 503],
    [
      "connection broken earlier",
      new Error("Client has encountered a connection error and is not queryable"),
      "anon",
      503,
    ],
    ["no connection free in time", new Error("timeout exceeded when trying to connect"), "anon", 503],
  ])("%s", (_label, err, role, status) => {
    // A null result reads as undefined here, so an unrecognised error fails the comparison instead
    // of throwing.
    expect(fromDatabaseError(err, role)?.status).toBe(status);
  });

  it("keeps the code, message, detail and hint a procedure raised", () => {
    const body = fromDatabaseError(
      pgError("P0001", "TEST_NOT_STARTED", { detail: "", hint: "The test opens at 10:00." }),
      "authenticated",
    )!.toBody();
    // The database's `detail` arrives as `details`, and its empty string becomes null through
    // textOrNull.
    expect(body).toEqual({
      code: "P0001",
      message: "TEST_NOT_STARTED",
      details: null,
      hint: "The test opens at 10:00.",
    });
  });

  // What the server knows of its files and statements stays in the server; the code still tells the kind.
  it.each([
    [
      "the disk is full",
      pgError("53100", 'could not extend file "base/16384/2619": No space left on device', {
        hint: "Check free disk space.",
      }),
      503,
    ],
    ["a write in a read-only call", pgError("25006", "cannot execute UPDATE in a read-only transaction"), 405],
    [
      "a file the server cannot open",
      pgError("58P01", 'could not open file "pg_wal/000000010000000000000001": No such file or directory'),
      500,
    ],
    [
      "an operator the statement lacks",
      pgError("42883", "operator does not exist: uuid > integer", {
        hint: "You might need to add explicit type casts.",
      }),
      404,
    ],
    [
      "an internal error",
      pgError("XX000", "cache lookup failed for relation 16401", { detail: "select * from private.mock_result_keys" }),
      500,
    ],
  ])("%s answers with a sentence, not the database's text", (_label, err, status) => {
    // The sentence is looked up by code, then by status: 25006 has its own, 53100 takes the one
    // for 503, and 58P01 ends at the fallback because 500 has none.
    const e = fromDatabaseError(err, "authenticated")!;
    expect(e.status).toBe(status);
    expect(e.code).toBe(err.code);
    // Hints and details are dropped along with the message, since they can quote statements too.
    expect([e.details, e.hint]).toEqual([null, null]);
    // The pattern lists telling words from the rows above, so a new row needs its own words added
    // here to be checked.
    expect(e.message).not.toMatch(/file|base\/|pg_wal|UPDATE|transaction|uuid|relation|16401/);
  });

  // Wording and status are decided separately: P0002 maps to 500 through its class, yet keeps its
  // message because class P0 is client-facing.
  it.each([
    [
      "a procedure's code with an HTTP status",
      pgError("PT429", "RATE_LIMITED", { hint: "Too many requests: wait a minute and try again." }),
    ],
    ["a procedure's code raised as no data", pgError("P0002", "ATTEMPT_NOT_FOUND")],
    ["a value of the wrong form", pgError("22P02", 'invalid input syntax for type uuid: "x"')],
    [
      "a duplicate",
      pgError("23505", 'duplicate key value violates unique constraint "bookmarks_pkey"', {
        detail: "Key (question_id)=(7) already exists.",
      }),
    ],
    ["a missing right", pgError("42501", "permission denied for table mock_questions")],
  ])("%s keeps the database's words", (_label, err) => {
    const e = fromDatabaseError(err, "authenticated")!;
    expect([e.message, e.hint]).toEqual([err.message, (err as { hint?: string }).hint ?? null]);
  });

  // On null, handleRest rethrows the original error instead of composing a REST answer.
  it.each([
    ["a plain error", new Error("bug")],
    ["a code that is no SQLSTATE", Object.assign(new Error("x"), { code: "ERR_SOMETHING" })],
    ["nothing", null],
  ])("%s is an internal fault, not a client error", (_label, err) => {
    expect(fromDatabaseError(err, "anon")).toBeNull();
  });
});
