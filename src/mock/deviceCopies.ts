// What the mock-test page keeps on the device for the signed-in student: answer sheets (qv_mock_<attempt id>) and
// papers of open attempts (qv_paper_<test id>). They belong to whoever was signed in, so sign-out takes them away.

import { listenForChanges } from "../core/changes.ts";

export const SHEET_PREFIX = "qv_mock_";
export const PAPER_PREFIX = "qv_paper_";

export type CopyStorage = Pick<Storage, "key" | "length" | "removeItem">;

/** Removes every sheet and paper kept on this device; full or disabled storage is left as it is. */
export function clearMockCopies(storage: CopyStorage | null = defaultStorage()): void {
  if (!storage) return;
  try {
    const keys: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key && (key.startsWith(SHEET_PREFIX) || key.startsWith(PAPER_PREFIX))) keys.push(key);
    }
    for (const key of keys) storage.removeItem(key);
  } catch {
    // disabled storage holds nothing to clear
  }
}

/** From now on a sign-out on this page (the session announces it) takes the copies away. */
export function clearMockCopiesAtSignOut(storage: () => CopyStorage | null = defaultStorage): () => void {
  return listenForChanges((change) => {
    if (change.kind === "user" && change.how === "sign-out") clearMockCopies(storage());
  });
}

function defaultStorage(): CopyStorage | null {
  try {
    return typeof localStorage === "undefined" ? null : localStorage;
  } catch {
    return null;
  }
}
