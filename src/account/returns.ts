// Reading sign-in returns from the page address. The backend client strips its markers from the address while it
// starts, so the address is snapshot first and every later step reads the snapshot.

export interface AddressSnapshot {
  search: string;
  hash: string;
}

export function snapshotAuthUrl(loc: Pick<Location, "search" | "hash"> = window.location): AddressSnapshot {
  return { search: loc.search || "", hash: loc.hash || "" };
}

export function queryParams(snapshot: AddressSnapshot): URLSearchParams {
  return new URLSearchParams(snapshot.search.replace(/^\?/, ""));
}

export function fragmentParams(snapshot: AddressSnapshot): URLSearchParams {
  return new URLSearchParams(snapshot.hash.replace(/^#/, ""));
}

// The installed client marks a pending recovery verifier with "/recovery"; older clients used "/PASSWORD_RECOVERY".
const RECOVERY_MARKERS = ["/recovery", "/PASSWORD_RECOVERY"];

function storedText(raw: string | null): string {
  if (raw == null) return "";
  try {
    const parsed: unknown = JSON.parse(raw);
    return typeof parsed === "string" ? parsed : "";
  } catch {
    return raw;
  }
}

function isRecoveryVerifier(raw: string | null): boolean {
  const text = storedText(raw);
  return RECOVERY_MARKERS.some((marker) => text.endsWith(marker));
}

/**
 * True when the pending code verifier of the returning flow belongs to a password recovery. With the client's
 * flow id in the address only that flow's slot counts (the client exchanges with no other); without one, any
 * verifier entry of the client does.
 */
export function hasRecoveryVerifier(storage: Storage, flowId?: string | null): boolean {
  try {
    const keys: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key?.startsWith("sb-") && key.endsWith("-code-verifier") && !key.endsWith("-flows-code-verifier"))
        keys.push(key);
    }
    const relevant = flowId ? keys.filter((key) => key.endsWith(`-flow-${flowId}-code-verifier`)) : keys;
    return relevant.some((key) => isRecoveryVerifier(storage.getItem(key)));
  } catch {
    return false;
  }
}

/** Whether the client kept a session from an earlier visit (its entry ends in "-auth-token"). */
export function hasStoredSession(storage: Storage | null): boolean {
  try {
    if (!storage) return false;
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key?.startsWith("sb-") && key.endsWith("-auth-token")) return true;
    }
  } catch {
    /* unreadable storage holds no session */
  }
  return false;
}

export interface RecoveryReturn {
  recoveryMode: boolean;
  recoveryTokenHash: string | null;
}

export function detectRecoveryReturn(snapshot: AddressSnapshot, storage: () => Storage | null): RecoveryReturn {
  const query = queryParams(snapshot);
  const fragment = fragmentParams(snapshot);
  let recoveryMode = fragment.get("type") === "recovery";
  if (!recoveryMode && query.get("code")) {
    try {
      const store = storage();
      recoveryMode = !!store && hasRecoveryVerifier(store, query.get("sb_flow_id"));
    } catch {
      recoveryMode = false;
    }
  }
  const tokenHash = query.get("token_hash");
  const recoveryTokenHash = tokenHash && query.get("type") === "recovery" ? tokenHash : null;
  return { recoveryMode, recoveryTokenHash };
}

/** The error a provider or an e-mail link sent back, with "+" shown as spaces; empty when there is none. */
export function readReturnError(search: URLSearchParams, fragment: URLSearchParams): string {
  const text =
    search.get("error_description") ||
    fragment.get("error_description") ||
    search.get("error") ||
    fragment.get("error") ||
    "";
  return text.replace(/\+/g, " ");
}

export interface ReturnTokens {
  code: string | null;
  accessToken: string | null;
  refreshToken: string | null;
}

export function readReturnTokens(search: URLSearchParams, fragment: URLSearchParams): ReturnTokens {
  return {
    code: search.get("code"),
    accessToken: fragment.get("access_token"),
    refreshToken: fragment.get("refresh_token"),
  };
}

/** Replaces the current history entry's address by its path alone, loading nothing. */
export function cleanAuthReturnUrl(): void {
  try {
    window.history.replaceState(window.history.state, "", window.location.pathname);
  } catch {
    /* a sandboxed page may refuse history changes; the address then keeps its markers */
  }
}
