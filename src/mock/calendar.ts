// An "Add to calendar" file for an upcoming test: one VEVENT whose times are written in UTC (with Z), so every
// calendar shows them right in the reader's zone (Asia/Kolkata for most students) without a VTIMEZONE.
import type { MockTest } from "./types.ts";

const CRLF = "\r\n";

/** 20260101T043000Z */
export function icsTime(ms: number): string {
  return new Date(ms)
    .toISOString()
    .replace(/[-:]/g, "")
    .replace(/\.\d{3}Z$/, "Z");
}

/** Text values escape backslash, semicolon, comma and line breaks. */
export function icsText(value: string): string {
  return value.replace(/\\/g, "\\\\").replace(/;/g, "\\;").replace(/,/g, "\\,").replace(/\r?\n/g, "\\n");
}

/** Lines longer than 75 octets are folded: CRLF and one space, never inside a UTF-8 sequence. */
export function foldLine(line: string): string {
  const bytes = new TextEncoder();
  const parts: string[] = [];
  let part = "";
  let size = 0;
  for (const ch of line) {
    const n = bytes.encode(ch).length;
    if (size + n > (parts.length ? 74 : 75)) {
      parts.push(part);
      part = "";
      size = 0;
    }
    part += ch;
    size += n;
  }
  parts.push(part);
  return parts.join(`${CRLF} `);
}

/** The event runs from the test's start to its end; the description says how long the paper itself is. */
export function testIcs(test: MockTest, url: string, stampMs: number): string {
  const start = Date.parse(test.starts_at);
  const end = Date.parse(test.ends_at);
  const about = `${test.exam} mock test · ${test.total_questions} questions · ${test.duration_minutes} minutes. Start any time in the window: ${url}`;
  const lines = [
    "BEGIN:VCALENDAR",
    "VERSION:2.0",
    "PRODID:-//Quorvia//Mock tests//EN",
    "CALSCALE:GREGORIAN",
    "METHOD:PUBLISH",
    "BEGIN:VEVENT",
    `UID:mock-${test.id}@quorvia`,
    `DTSTAMP:${icsTime(stampMs)}`,
    `DTSTART:${icsTime(start)}`,
    `DTEND:${icsTime(end)}`,
    `SUMMARY:${icsText(test.title)}`,
    `DESCRIPTION:${icsText(about)}`,
    `URL:${icsText(url)}`,
    "BEGIN:VALARM",
    "ACTION:DISPLAY",
    `DESCRIPTION:${icsText(`${test.title} starts in 15 minutes`)}`,
    "TRIGGER:-PT15M",
    "END:VALARM",
    "END:VEVENT",
    "END:VCALENDAR",
  ];
  return lines.map(foldLine).join(CRLF) + CRLF;
}

/** A file name made of the title's letters and digits. */
export function icsFileName(test: Pick<MockTest, "title">): string {
  const slug = test.title
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-|-$/g, "")
    .slice(0, 60);
  return `${slug || "mock-test"}.ics`;
}
