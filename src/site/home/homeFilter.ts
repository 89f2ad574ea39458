// Which subject cards the home screen's search and category tab leave visible.
import type { HomeCategory } from "./homeView.ts";

export interface SubjectCardKey {
  cat: string;
  name: string;
}

export function homeQuery(text: string | null | undefined): string {
  return String(text ?? "").trim().toLowerCase();
}

/** Only subject names are searched; the query is already trimmed and in lower case. */
export function subjectCardVisible(card: SubjectCardKey, category: HomeCategory, query: string): boolean {
  return (category === "all" || card.cat === category) && (query === "" || card.name.toLowerCase().includes(query));
}

export const SEARCH_EVENT_MIN_CHARS = 3;
export const SEARCH_EVENT_DELAY_MS = 600;
