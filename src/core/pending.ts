// Stand-ins for functions whose owning modules have not landed yet. Each owner swaps the import at the
// call site for the real function and deletes its stand-in here; when this file is empty it goes.
import { app } from "./state.ts";

export function releaseQuestionImagesPlaceholder(): void {}
export function openImageZoomPlaceholder(_img: HTMLImageElement): void {}
export function closeImageZoomPlaceholder(): void {}

export function openCustomSetupPlaceholder(): void {
  app.setupChoice.count = "all";
}
export function downloadApkPlaceholder(href: string): void {
  window.location.assign(href);
}
