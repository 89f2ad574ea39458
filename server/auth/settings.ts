import type { ServerContext } from "../context.ts";

export interface OAuthProvider {
  clientId: string;
  clientSecret: string;
  authorizeUrl: string;
  tokenUrl: string;
  userInfoUrl: string;
}

export interface AuthSettings {
  jwtExpiry: number;
  linkExpiry: number;
  otpExpiry: number;
  /** Seconds during which a just-rotated refresh token may still be exchanged (two tabs refreshing at once). */
  refreshReuseInterval: number;
  /** How long an issued PKCE auth code may wait for its exchange. */
  authCodeExpiry: number;
  passwordMinLength: number;
  disableSignup: boolean;
  /** Sign-ups get a session at once, without a confirmation mail. */
  autoconfirm: boolean;
  siteUrl: string;
  /** Origins or address prefixes that mailed links and OAuth returns may lead to, besides the site's own. */
  redirectAllowList: string[];
  /** Mails per address per minute. */
  emailsPerAddressPerMinute: number;
  /** Sign-up, sign-in, code and recovery requests per client address per five minutes. */
  requestsPerIpPer5Min: number;
  /** Password sign-ins and code checks per address from one client address, per five minutes. */
  attemptsPerAddressPer5Min: number;
  /** Google sign-in, when its client id and secret are set. */
  google: OAuthProvider | null;
}

function num(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === "") return fallback;
  const n = Number(raw);
  if (!Number.isFinite(n) || n < 0) throw new Error(`${name} must be a non-negative number`);
  return n;
}

function flag(env: NodeJS.ProcessEnv, name: string): boolean {
  return /^(1|true|yes|on)$/i.test(env[name]?.trim() ?? "");
}

export function readAuthSettings(env: NodeJS.ProcessEnv, local: boolean, publicUrl: string): AuthSettings {
  return {
    jwtExpiry: num(env, "AUTH_JWT_EXPIRY", 3600),
    linkExpiry: num(env, "AUTH_MAILER_LINK_EXPIRY", 3600),
    otpExpiry: num(env, "AUTH_OTP_EXPIRY", 600),
    refreshReuseInterval: num(env, "AUTH_REFRESH_TOKEN_REUSE_INTERVAL", 10),
    authCodeExpiry: num(env, "AUTH_PKCE_CODE_EXPIRY", 300),
    passwordMinLength: num(env, "AUTH_PASSWORD_MIN_LENGTH", 6),
    disableSignup: flag(env, "AUTH_DISABLE_SIGNUP"),
    autoconfirm: flag(env, "AUTH_MAILER_AUTOCONFIRM"),
    siteUrl: (env.AUTH_SITE_URL || env.QUORVIA_SITE_URL || publicUrl).replace(/\/+$/, ""),
    redirectAllowList: (env.AUTH_REDIRECT_ALLOW_LIST ?? "")
      .split(",")
      .map((s) => s.trim())
      .filter(Boolean),
    emailsPerAddressPerMinute: num(env, "AUTH_RATE_LIMIT_EMAILS_PER_ADDRESS", local ? 5 : 1),
    requestsPerIpPer5Min: num(env, "AUTH_RATE_LIMIT_REQUESTS_PER_IP", local ? 1000 : 30),
    attemptsPerAddressPer5Min: num(env, "AUTH_RATE_LIMIT_ATTEMPTS_PER_ADDRESS", local ? 100 : 10),
    google:
      env.AUTH_EXTERNAL_GOOGLE_CLIENT_ID && env.AUTH_EXTERNAL_GOOGLE_SECRET
        ? {
            clientId: env.AUTH_EXTERNAL_GOOGLE_CLIENT_ID,
            clientSecret: env.AUTH_EXTERNAL_GOOGLE_SECRET,
            authorizeUrl: env.AUTH_EXTERNAL_GOOGLE_AUTHORIZE_URL || "https://accounts.google.com/o/oauth2/v2/auth",
            tokenUrl: env.AUTH_EXTERNAL_GOOGLE_TOKEN_URL || "https://oauth2.googleapis.com/token",
            userInfoUrl: env.AUTH_EXTERNAL_GOOGLE_USERINFO_URL || "https://openidconnect.googleapis.com/v1/userinfo",
          }
        : null,
  };
}

const cache = new WeakMap<ServerContext, AuthSettings>();

export function authSettingsOf(ctx: ServerContext): AuthSettings {
  let s = cache.get(ctx);
  if (!s) {
    s = readAuthSettings(ctx.env, ctx.local, ctx.publicUrl);
    cache.set(ctx, s);
  }
  return s;
}
