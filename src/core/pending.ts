// Stand-ins for functions whose owning modules have not landed yet. Each owner swaps the import at the
// call site for the real function and deletes its stand-in here; when this file is empty it goes.
import { app } from "./state.ts";
import { esc } from "./util.ts";

export function releaseQuestionImagesPlaceholder(): void {}
export function openImageZoomPlaceholder(_img: HTMLImageElement): void {}
export function closeImageZoomPlaceholder(): void {}

export function openAuthModalPlaceholder(_tab?: string, _options?: { reason?: string; onSuccess?: () => void }): void {
  console.warn("Sign-in is not available yet.");
}
export function closeAuthModalPlaceholder(): void {}
export function openAdminModalPlaceholder(): void {
  console.warn("Admin access is not available yet.");
}
export function closeAdminModalPlaceholder(): void {}

export function openCustomSetupPlaceholder(): void {
  app.setupChoice.count = "all";
}
export function resetAllProgressPlaceholder(): void {
  app.progress = {};
}
export function downloadApkPlaceholder(href: string): void {
  window.location.assign(href);
}

/** Saves the arriving URL before the client consumes its sign-in markers. */
export function snapshotAuthUrlPlaceholder(): void {}
export function listenNativeAuthReturnPlaceholder(): void {}
export async function initAuthPlaceholder(): Promise<void> {}

export function authBtnHtmlPlaceholder(): string { return ""; }
export function adminHeaderBtnHtmlPlaceholder(): string { return ""; }
export function wireAuthControlsPlaceholder(): void {}
export function isAdminPlaceholder(): boolean { return false; }

export interface SubjectStub { subjectId: number; name: string; questionCount: number; moduleCount: number; catLabel?: string }

export let SUBJECT_INDEX_PLACEHOLDER: SubjectStub[] = [];

export function loadCataloguePlaceholder(): SubjectStub[] {
  const data = (window as unknown as { SYLLABUS_DATA?: unknown }).SYLLABUS_DATA;
  if (!Array.isArray(data) || !data.length) throw new Error("Syllabus index not found on page.");
  SUBJECT_INDEX_PLACEHOLDER = data as SubjectStub[];
  return SUBJECT_INDEX_PLACEHOLDER;
}

export function renderCatalogueFailurePlaceholder(container: HTMLElement, err: unknown): void {
  const message = err instanceof Error && err.message ? err.message : "Unknown error";
  container.innerHTML = `<div class="fatal-card"><h2>Couldn't load the question bank syllabus</h2><p>${esc(message)}</p></div>`;
}
