// Procedure errors as sentences: the code the backend raised, else what went wrong, worded for the administrator.
import { backendSentence } from "../ui/backend.ts";

export interface RpcError {
  message?: string | null;
}

export function rpcErr(error: RpcError | string | null | undefined): string {
  return backendSentence(error, (message) => {
    if (/expired/i.test(message)) return "Your session expired — please sign out and sign back in, then retry.";
    return `Save failed: ${message || "no response from server"} — please retry or share this message for support.`;
  });
}
