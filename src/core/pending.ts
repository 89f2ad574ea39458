// Stand-ins for functions whose owning modules have not landed yet. Each owner swaps the import at the
// call site for the real function and deletes its stand-in here; when this file is empty it goes.
export function downloadApkPlaceholder(href: string): void {
  window.location.assign(href);
}
