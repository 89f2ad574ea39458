/*
 * Dispatches auth requests: the method and the path below the prefix pick a route from a table,
 * the API key is checked unless the route is open, and the handler runs. Handlers send their own
 * success replies and signal trouble by throwing. One catch block turns those errors into the auth
 * API's error format, so a handler needs no error reply of its own.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import type { ServerContext } from "../context.ts";
import { isDatabaseUnavailable, sqlStateOf } from "../db/faults.ts";
import { HttpError } from "../http/util.ts";
import { AuthError, sendAuthError, sendAuthJson } from "./errors.ts";
import { handleToken } from "./grants.ts";
import { handleOtp, handleRecover, handleSignup } from "./mailflows.ts";
import { handleAuthorize, handleCallback } from "./oauth.ts";
import { authSettingsOf } from "./settings.ts";
import { clientOf, requireApiKey, type AuthRequest } from "./request.ts";
import { handleGetUser, handleLogout, handleUpdateUser } from "./user.ts";
import { handleVerifyGet, handleVerifyPost } from "./verify.ts";

interface Route {
  handle: (r: AuthRequest) => Promise<void>;
  /** Browser navigations (mailed links, OAuth redirects) carry no API key. */
  open?: boolean;
}

async function handleSettings(r: AuthRequest): Promise<void> {
  // Google sign-in is reported as enabled exactly when its settings are not null; the phone,
  // anonymous and SAML entries are fixed to off.
  sendAuthJson(r.res, 200, {
    external: { email: true, phone: false, google: authSettingsOf(r.ctx).google !== null, anonymous_users: false },
    disable_signup: authSettingsOf(r.ctx).disableSignup,
    mailer_autoconfirm: authSettingsOf(r.ctx).autoconfirm,
    phone_autoconfirm: false,
    sms_provider: "",
    saml_enabled: false,
  });
}

async function handleHealth(r: AuthRequest): Promise<void> {
  sendAuthJson(r.res, 200, { name: "quorvia-auth", description: "Local auth service" });
}

/**
 * Keys are the method, one space and the path without the prefix or a trailing slash; handleAuth
 * builds its lookup string in the same form, so a key written otherwise would never match.
 */
const ROUTES: Record<string, Route> = {
  "POST /signup": { handle: handleSignup },
  "POST /token": { handle: handleToken },
  "POST /otp": { handle: handleOtp },
  "POST /magiclink": { handle: handleOtp },
  "POST /recover": { handle: handleRecover },
  "POST /verify": { handle: handleVerifyPost },
  "GET /verify": { handle: handleVerifyGet, open: true },
  "GET /user": { handle: handleGetUser },
  "PUT /user": { handle: handleUpdateUser },
  "POST /logout": { handle: handleLogout },
  "GET /authorize": { handle: handleAuthorize, open: true },
  "GET /callback": { handle: handleCallback, open: true },
  "GET /settings": { handle: handleSettings },
  "GET /health": { handle: handleHealth, open: true },
};

/** Everything under /auth/v1, answered the way a hosted project's auth service answers it. */
export async function handleAuth(
  ctx: ServerContext,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
  // "/auth/v1/token/" becomes "/token", and a bare "/auth/v1" becomes "/", which has no route and
  // ends as a 404.
  const path = url.pathname.replace(/^\/auth\/v1/, "").replace(/\/+$/, "") || "/";
  // HEAD is not GET here: a link checker probing a mailed link must not spend it.
  const method = req.method ?? "GET";
  const r: AuthRequest = { ctx, req, res, url, client: clientOf(req) };
  try {
    const route = ROUTES[`${method} ${path}`];
    if (!route) {
      // The leading space makes the whole path match rather than just its tail. DELETE /user thus
      // gives 405 because GET and PUT exist for it, while an unknown path gives 404.
      const known = Object.keys(ROUTES).some((k) => k.endsWith(` ${path}`));
      throw known
        ? new AuthError(405, "method_not_allowed", "Method not allowed")
        : new AuthError(404, "not_found", "Not found");
    }
    if (!route.open) requireApiKey(r);
    // Awaited inside the try so that a rejected handler reaches the catch below instead of
    // escaping to the server's general failure reply.
    await route.handle(r);
  } catch (err) {
    // Once headers are out, no error reply can be sent, so the connection is cut and the client
    // sees a broken response rather than a seemingly complete one.
    if (res.headersSent) {
      res.destroy();
      return;
    }
    if (err instanceof AuthError) return sendAuthError(res, err);
    if (err instanceof HttpError) {
      // Any HttpError status other than 413 is labelled bad_json, though its own status and
      // message are kept.
      const code = err.status === 413 ? "request_too_large" : "bad_json";
      return sendAuthError(res, new AuthError(err.status, code, err.message));
    }
    if (isDatabaseUnavailable(err)) {
      return sendAuthError(
        res,
        new AuthError(503, "service_unavailable", "The service is briefly unavailable; try again in a moment", {
          retryAfter: 2,
        }),
      );
    }
    // Input that passed the checks but that the database cannot take.
    if (sqlStateOf(err)?.startsWith("22"))
      return sendAuthError(
        res,
        new AuthError(400, "validation_failed", "The request holds a value that cannot be stored"),
      );
    // Details go to the log only; the client gets a generic 500 that reveals nothing of the cause.
    console.error("auth: unexpected failure:", err instanceof Error ? err.message : err);
    sendAuthError(
      res,
      new AuthError(500, "unexpected_failure", "Unexpected failure, please check server logs for more information"),
    );
  }
}
