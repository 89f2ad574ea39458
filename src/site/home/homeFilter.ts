// Which subject cards the home screen's search and category tab leave visible. The search reads subject, section and
// topic names, so "cardiology" finds Medicine by its section even though no subject is called that.
import type { HomeCategory } from "./homeView.ts";

export interface SubjectCardKey {
  cat: string;
  name: string;
}

export interface SearchableSubject {
  name: string;
  modules: readonly { name: string; section?: string | null }[];
}

/** What a query finds in one subject: the subject itself by name, and the topics it finds by their name or section. */
export interface SubjectHits {
  byName: boolean;
  topics: string[];
}

export function homeQuery(text: string | null | undefined): string {
  return String(text ?? "")
    .trim()
    .toLowerCase();
}

/** The query is already trimmed and in lower case; an empty one finds the subject by name and no topics. */
export function searchSubject(subject: SearchableSubject, query: string): SubjectHits {
  if (query === "") return { byName: true, topics: [] };
  const topics = subject.modules
    .filter(
      (m) =>
        m.name.toLowerCase().includes(query) ||
        String(m.section ?? "")
          .toLowerCase()
          .includes(query),
    )
    .map((m) => m.name);
  return { byName: subject.name.toLowerCase().includes(query), topics };
}

export function subjectCardVisible(card: SubjectCardKey, category: HomeCategory, hits: SubjectHits): boolean {
  return (category === "all" || card.cat === category) && (hits.byName || hits.topics.length > 0);
}

export const SHOWN_TOPIC_HITS = 3;

/** The line under a card that the search found by its topics, naming a few of them. */
export function topicHitsText(topics: readonly string[]): string {
  if (topics.length === 0) return "";
  const shown = topics.slice(0, SHOWN_TOPIC_HITS).join(", ");
  const more = topics.length - SHOWN_TOPIC_HITS;
  return `${topics.length === 1 ? "Topic" : "Topics"}: ${shown}${more > 0 ? ` and ${more} more` : ""}`;
}

/** What the search looked through and found, said beside the field while a query is typed. */
export function searchStatusText(query: string, subjects: number, topics: number): string {
  if (query === "") return "";
  const plural = (n: number, one: string) => `${n} ${one}${n === 1 ? "" : "s"}`;
  return `Searched subject, section and topic names: ${plural(subjects, "subject")} and ${plural(topics, "topic")} match.`;
}

export const SEARCH_EVENT_MIN_CHARS = 3;
export const SEARCH_EVENT_DELAY_MS = 600;
