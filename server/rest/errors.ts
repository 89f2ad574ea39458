// Errors in the shape and with the status codes the REST clients expect.
import { isDatabaseUnavailable, sqlStateOf } from "../db/faults.ts";

export interface RestErrorBody {
  code: string;
  message: string;
  details: string | null;
  hint: string | null;
}

export class RestError extends Error {
  constructor(
    public status: number,
    public code: string,
    message: string,
    public details: string | null = null,
    public hint: string | null = null,
  ) {
    super(message);
  }
  toBody(): RestErrorBody {
    return { code: this.code, details: this.details, hint: this.hint, message: this.message };
  }
}

export const badQuery = (message: string, details: string | null = null) =>
  new RestError(400, "PGRST100", message, details);

// SQLSTATE classes and codes → HTTP status, as the hosted REST layer answers them.
const STATUS_BY_CODE: Record<string, number> = {
  "23503": 409,
  "23505": 409,
  "25006": 405,
  "42883": 404,
  "42P01": 404,
  "42P17": 500,
  P0001: 400,
};
const STATUS_BY_CLASS: Record<string, number> = {
  "08": 503,
  "09": 500,
  "0L": 403,
  "0P": 403,
  "20": 500,
  "21": 500,
  "22": 400,
  "23": 400,
  "25": 500,
  "28": 403,
  "2D": 500,
  "38": 500,
  "39": 500,
  "3B": 500,
  "40": 500,
  "53": 503,
  "54": 500,
  "55": 500,
  "57": 503,
  "58": 500,
  F0: 500,
  HV: 500,
  P0: 500,
  XX: 500,
};

export function statusForSqlState(code: string, role: string): number {
  if (code === "42501") return role === "anon" ? 401 : 403;
  // PTxyz: a procedure asking for HTTP status xyz, as the hosted REST layer allows.
  if (/^PT[1-5]\d\d$/.test(code)) return Number(code.slice(2));
  return STATUS_BY_CODE[code] ?? STATUS_BY_CLASS[code.slice(0, 2)] ?? 400;
}

interface PgLikeError {
  code?: unknown;
  message?: unknown;
  detail?: unknown;
  hint?: unknown;
}

function textOrNull(v: unknown): string | null {
  return typeof v === "string" && v !== "" ? v : null;
}

/**
 * Whose text the client may read as it is: the codes the procedures raise (PL/pgSQL's class P0, and PTxyz for an
 * HTTP status), and what the database says about the
 * caller's own values (their form, a duplicate, a missing right). Any other message can name the server's files
 * ("could not extend file …"), quote a statement or describe its plan, so it is replaced by a sentence.
 */
const isClientFacing = (state: string): boolean => /^(P0|PT|2[23])/.test(state) || state === "42501";

const SENTENCE_BY_CODE: Record<string, string> = {
  "25006": "This call changes data, so it must be sent by POST",
  "57014": "The request took too long and was stopped; try again in a moment",
  "40001": "The request met another at the same moment; try again",
  "40P01": "The request met another at the same moment; try again",
};
const SENTENCE_BY_STATUS: Record<number, string> = {
  404: "The request names something the database does not have",
  503: "The database is briefly unavailable; try again in a moment",
};
const FALLBACK_SENTENCE = "The database could not carry out the request";

/** A database error as the client should see it; anything that is not one becomes null (an internal fault). */
export function fromDatabaseError(err: unknown, role: string): RestError | null {
  if (err instanceof RestError) return err;
  const state = sqlStateOf(err);
  if (!state)
    return isDatabaseUnavailable(err)
      ? new RestError(503, "PGRST001", "Could not connect to the database", null, "Try again in a moment")
      : null;
  const e = err as PgLikeError;
  if (typeof e.message !== "string") return null;
  const status = statusForSqlState(state, role);
  if (isClientFacing(state)) return new RestError(status, state, e.message, textOrNull(e.detail), textOrNull(e.hint));
  return new RestError(status, state, SENTENCE_BY_CODE[state] ?? SENTENCE_BY_STATUS[status] ?? FALLBACK_SENTENCE);
}
