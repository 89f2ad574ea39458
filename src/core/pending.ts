// Stand-ins for functions whose owning modules have not landed yet. Each owner swaps the import at the
// call site for the real function and deletes its stand-in here; when this file is empty it goes.
import { app } from "./state.ts";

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
