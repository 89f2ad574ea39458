// Small helpers shared by every screen of the main page.

const ENTITIES: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" };

/** Text safe inside element text and quoted attributes. One pass, so an entity is never escaped twice. */
export function esc(value: unknown): string {
  if (value === null || value === undefined || value === "") return "";
  return String(value).replace(/[&<>"']/g, (ch) => ENTITIES[ch]);
}

/** Fisher-Yates on a copy; the list given is left as it was. */
export function shuffle<T>(list: readonly T[], random: () => number = Math.random): T[] {
  const out = list.slice();
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    const tmp = out[i];
    out[i] = out[j];
    out[j] = tmp;
  }
  return out;
}
