// What the main page's stores announce, and who hears it. The stores say what changed; the navigation module
// (src/site/navigation.ts) decides what is drawn again, so no store knows a screen.

/**
 * How the signed-in user changed:
 * - "session": the session was looked up, refreshed or replaced; the account controls follow it.
 * - "welcome": a sign-in came back from a mailed link or a provider.
 * - "signed-out": the client announced the end of the session (here or in another tab).
 * - "sign-out": the student signed out on this page.
 * - "sign-in": the student signed in through the dialog, with no pending action to resume.
 */
export type UserChange = "session" | "welcome" | "signed-out" | "sign-out" | "sign-in";

export type PageChange =
  | { kind: "user"; how: UserChange }
  | { kind: "progress-arrived" }
  /** A run's figures changed (an answer); only what sums them up follows, not the screen showing the run. */
  | { kind: "progress-saved" }
  | { kind: "progress-reset" };

type Listener = (change: PageChange) => void;

const listeners: Listener[] = [];

export function announce(change: PageChange): void {
  for (const listener of listeners.slice()) listener(change);
}

/** Hears every later announcement; the returned function stops it. */
export function listenForChanges(listener: Listener): () => void {
  listeners.push(listener);
  return () => {
    const i = listeners.indexOf(listener);
    if (i >= 0) listeners.splice(i, 1);
  };
}
