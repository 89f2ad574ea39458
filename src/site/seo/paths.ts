// The site's landing addresses: slugs made from catalogue names, subject and topic paths, and the exam table.
import type { IndexedSubject, ModuleRecord } from "../../core/catalogue.ts";
import { EXAM_PAGES, SUBJECTS_PATH } from "../../core/siteMap.ts";

export interface ExamLanding {
  name: string;
  examId: string;
}

/** Every address of an exam landing, its other spellings included. */
export const EXAM_LANDINGS: Readonly<Record<string, ExamLanding>> = Object.fromEntries(
  EXAM_PAGES.flatMap((e) => [e.path, ...e.aliases].map((path) => [path, { name: e.name, examId: e.examId }])),
);

/** The exam paths that get a page of their own; an alias shows the same landing as its exam's path. */
export const EXAM_PAGE_PATHS: readonly string[] = EXAM_PAGES.map((e) => e.path);

/** Other spellings of an exam's address, each with the page path that is its one canonical address. */
export const EXAM_ALIASES: Readonly<Record<string, string>> = Object.fromEntries(
  EXAM_PAGES.flatMap((e) => e.aliases.map((alias) => [alias, e.path])),
);

/** The address a landing gives search engines: an exam's page path for every spelling, else the path as asked. */
export function canonicalPath(path: string): string {
  return EXAM_ALIASES[routePath(path)] ?? path;
}

/** Paths longer than this are no landing of ours and are not looked at further. */
export const MAX_ROUTE_PATH = 512;

export type SeoLanding =
  | { type: "exam"; item: ExamLanding }
  | { type: "subject"; item: { subject: IndexedSubject } }
  | { type: "topic"; item: { subject: IndexedSubject; module: ModuleRecord } };

/** Lower case, every run of other characters than a-z and 0-9 turned into one "-", no "-" at either end. */
export function slugifySeo(name: unknown): string {
  return String(name ?? "")
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-+|-+$/g, "");
}

export function subjectPath(subject: { name: string }): string {
  return SUBJECTS_PATH + "/" + slugifySeo(subject.name);
}

export function topicPath(subject: { name: string }, module: { name: string }): string {
  return subjectPath(subject) + "/" + slugifySeo(module.name);
}

/** One trailing "/" removed, lower case: the form every rule compares. */
export function routePath(path: string): string {
  return (path.endsWith("/") ? path.slice(0, -1) : path).toLowerCase();
}

export function resolveSeoPath(path: string, subjects: readonly IndexedSubject[]): SeoLanding | null {
  const p = routePath(path);
  if (p.length > MAX_ROUTE_PATH || !p.startsWith(SUBJECTS_PATH + "/")) return null;
  const pieces = p.split("/").filter(Boolean);
  const subject = subjects.find((s) => slugifySeo(s.name) === pieces[1]);
  if (!subject) return null;
  if (pieces.length === 2) return { type: "subject", item: { subject } };
  const slug = pieces.slice(2).join("-");
  const module = subject.modules.find((m) => slugifySeo(m.name) === slug);
  return module ? { type: "topic", item: { subject, module } } : null;
}

/** The landing a path names: an exam of the table, or a subject or topic of the catalogue. */
export function landingFor(path: string, subjects: readonly IndexedSubject[]): SeoLanding | null {
  const exam = EXAM_LANDINGS[routePath(path)];
  return exam ? { type: "exam", item: exam } : resolveSeoPath(path, subjects);
}

/** The modules shown around a topic: up to three before and three after it, in catalogue order. */
export function relatedModules(modules: readonly ModuleRecord[], module: ModuleRecord): ModuleRecord[] {
  const at = modules.indexOf(module);
  if (at < 0) return [];
  return [-3, -2, -1, 1, 2, 3].map((d) => modules[at + d]).filter((m): m is ModuleRecord => !!m);
}
