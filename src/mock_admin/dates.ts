// The editor holds times as the administrator's local wall-clock text; the backend stores UTC instants.

const LOCAL_TEXT = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/;

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/** "YYYY-MM-DDTHH:MM" in the browser's time zone → ISO 8601 UTC with milliseconds; null when empty or unreadable. */
export function parseDt(text: string | null | undefined): string | null {
  const m = LOCAL_TEXT.exec((text ?? "").trim());
  if (!m) return null;
  const [year, month, day, hour, minute] = m.slice(1).map(Number);
  // Date rolls impossible fields over (Feb 30 → Mar 2, 24:00 → next day), and reads
  // years below 100 as 19xx: such text names no time.
  const fields = new Date(Date.UTC(year, month - 1, day, hour, minute));
  if (
    fields.getUTCFullYear() !== year ||
    fields.getUTCMonth() !== month - 1 ||
    fields.getUTCDate() !== day ||
    fields.getUTCHours() !== hour ||
    fields.getUTCMinutes() !== minute
  )
    return null;
  const local = new Date(year, month - 1, day, hour, minute);
  return Number.isNaN(local.getTime()) ? null : local.toISOString();
}

/** A stored timestamp → the local "YYYY-MM-DDTHH:MM" a datetime-local field takes; "" when it is not a time. */
export function toLocalInput(stamp: string | null | undefined): string {
  if (!stamp) return "";
  const d = new Date(stamp);
  if (Number.isNaN(d.getTime())) return "";
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** A stored timestamp in the viewer's locale, for lists; "" when it is not a time. */
export function formatLocal(stamp: string | null | undefined): string {
  if (!stamp) return "";
  const d = new Date(stamp);
  if (Number.isNaN(d.getTime())) return "";
  try {
    return d.toLocaleString(undefined, { dateStyle: "medium", timeStyle: "short" });
  } catch {
    return d.toLocaleString();
  }
}
