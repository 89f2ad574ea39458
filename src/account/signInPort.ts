// What the sign-in dialog's forms need of the page that shows them, handed over once at start-up. Every page
// (main, mock test) signs in through the same dialog and forms; only this differs.
import type { Session, SupabaseClient, User } from "@supabase/supabase-js";
import type { ToastKind } from "../ui/toast.ts";

export type DialogSignIn = "sign-in" | "sign-up";

export interface SignInPort {
  /** The page's backend client, waited for while it loads; null once it is known there is none. */
  client(): Promise<SupabaseClient | null>;
  /** Where e-mail links and web Google sign-in come back to. */
  returnAddress(): string;
  /**
   * A sign-in or an immediate sign-up from the dialog went through; the dialog is closed and the student greeted.
   * `resuming`: the press that asked for the sign-in runs next.
   */
  signedIn(user: User, session: Session, how: DialogSignIn, resuming: boolean): void;
  toast(message: string, kind?: ToastKind): void;
  track(event: string, params: Record<string, string | number | boolean | null | undefined>): void;
}

let port: SignInPort | null = null;

export function setSignInPort(pagePort: SignInPort): void {
  port = pagePort;
}

export function signInPort(): SignInPort {
  if (!port) throw new Error("The page has not set up sign-in.");
  return port;
}

/** The page's own origin and path. */
export function pageAddress(): string {
  return window.location.origin + window.location.pathname;
}
