// Drawn icons of every page: emoji show as empty boxes on a system without a colour-emoji font.
const svg = (body: string, cls = "ui-icon") =>
  `<svg class="${cls}" viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

/**
 * Each value is a finished SVG string, built once when the module loads and meant to be inserted
 * as markup. Strokes use `currentColor`, so an icon takes the text colour around it; the star
 * turns its stroke off and fills instead. A second argument to `svg` replaces the default class,
 * which is why variants repeat `ui-icon` before their own. The drawings are hidden from assistive
 * technology, so a control showing only an icon needs its own label.
 */
export const ICONS = {
  star: svg(
    '<path d="m12 3 2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1-4.4-4.3 6.1-.9z" fill="currentColor" stroke="none"/>',
    "ui-icon ui-icon-star",
  ),
  puzzle: svg(
    '<path d="M9 4.5a2 2 0 1 1 4 0V6h4a1 1 0 0 1 1 1v4h-1.5a2 2 0 1 0 0 4H18v4a1 1 0 0 1-1 1h-4v-1.5a2 2 0 1 0-4 0V20H5a1 1 0 0 1-1-1v-4h1.5a2 2 0 1 0 0-4H4V7a1 1 0 0 1 1-1h4z"/>',
  ),
  books: svg(
    '<path d="M4 4h4v16H4zM10 4h4v16h-4z"/><path d="m16 5 3.6-1 2.4 15.4-3.6 1z"/><path d="M4 8h4M10 8h4M4 16h4M10 16h4"/>',
  ),
  calendar: svg(
    '<rect x="3.5" y="5" width="17" height="15" rx="2"/><path d="M3.5 10h17M8 3v4M16 3v4"/>',
    "ui-icon ui-icon-small",
  ),
  hospital: svg('<path d="M4 21V7l8-4 8 4v14z"/><path d="M12 8v6M9 11h6M9 21v-4h6v4"/>'),
  microscope: svg('<path d="M6 21h12M8 18h8M13 14a4 4 0 0 0 4-4"/><path d="m9 3 4 2-3.5 7-4-2zM7.5 11l-1 2"/>'),
  globe: svg('<circle cx="12" cy="12" r="9"/><path d="M3 12h18M12 3a14 14 0 0 1 0 18M12 3a14 14 0 0 0 0 18"/>'),
  columns: svg('<path d="M3 9h18L12 3.5zM5 9v9M9.7 9v9M14.3 9v9M19 9v9M3 20.5h18"/>'),
  bulb: svg(
    '<path d="M9 18h6M10 21h4"/><path d="M12 3a6 6 0 0 0-3.6 10.8c.7.6 1.1 1.3 1.1 2.2h5c0-.9.4-1.6 1.1-2.2A6 6 0 0 0 12 3z"/>',
  ),
  eye: svg(
    '<path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z"/><circle cx="12" cy="12" r="3"/>',
    "ui-icon ui-icon-eye",
  ),
  eyeOff: svg(
    '<path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z"/><circle cx="12" cy="12" r="3"/><path d="M3 3l18 18"/>',
    "ui-icon ui-icon-eye-off",
  ),
  link: svg(
    '<path d="M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1"/><path d="M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1"/>',
  ),
  trophy: svg(
    '<path d="M8 4h8v5a4 4 0 0 1-8 0z"/><path d="M8 6H5a3 3 0 0 0 3 4M16 6h3a3 3 0 0 1-3 4M12 13v4M8 20h8"/>',
  ),
  timer: svg('<circle cx="12" cy="13" r="8"/><path d="M12 9v4l2.5 2M10 2h4M12 2v3"/>'),
  caduceus: svg(
    '<path d="M12 3v18M9 6h6"/><path d="M15.5 9c0 1.7-7 2.3-7 4.5S15.5 16 15.5 18M8.5 9c0 1.7 7 2.3 7 4.5S8.5 16 8.5 18"/>',
  ),
} as const;

/**
 * Keys must equal the exam id exactly, capitals and spaces included. The table reads `ICONS` while
 * the module loads, so it has to stay below it.
 */
const EXAM_ICONS: Record<string, string> = {
  "NEET PG": ICONS.hospital,
  INICET: ICONS.microscope,
  FMGE: ICONS.globe,
  AIIMS: ICONS.columns,
  "NEET SS": ICONS.caduceus,
};

/**
 * An id without an entry gets the books icon: "FMGE" gives the globe, "fmge" the books. The
 * table's type promises a string for any key, so the compiler would not notice if this fallback
 * were dropped.
 */
export function examIcon(examId: string): string {
  return EXAM_ICONS[examId] ?? ICONS.books;
}
