/*
 * Defines the error that auth handlers throw and turns it, like successful replies, into JSON
 * carrying the API version header.
 */
import type { ServerResponse } from "node:http";
import { sendJson } from "../http/util.ts";

export const API_VERSION = "2024-01-01";

/** An error the auth API answers with: hosted status, error code and message. */
export class AuthError extends Error {
  constructor(
    public status: number,
    public code: string,
    message: string,
    public extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

export const invalid = (message: string) => new AuthError(400, "validation_failed", message);

export function sendAuthJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  sendJson(res, status, body, { "X-Supabase-Api-Version": API_VERSION, ...headers });
}

export function sendAuthError(res: ServerResponse, err: AuthError): void {
  const headers: Record<string, string> = {};
  // A numeric retryAfter of 2 on a 503 becomes the header "Retry-After: 2"; with other statuses it
  // is dropped.
  if ((err.status === 429 || err.status === 503) && typeof err.extra.retryAfter === "number")
    headers["Retry-After"] = String(err.extra.retryAfter);
  // retryAfter is kept out of the body; the remaining extras are spread last, so one named msg
  // would replace the message.
  const { retryAfter: _r, ...extra } = err.extra;
  sendAuthJson(res, err.status, { code: err.code, error_code: err.code, msg: err.message, ...extra }, headers);
}
