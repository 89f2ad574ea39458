// Registers the site's service worker once the page has loaded, so that it never competes with the first screen.
export function registerServiceWorker(): void {
  if (!("serviceWorker" in navigator)) return;
  const register = () =>
    navigator.serviceWorker.register("/sw.js", { updateViaCache: "none" }).catch((err: unknown) => {
      console.warn("Service worker registration failed:", err instanceof Error ? err.message : err);
    });
  if (document.readyState === "complete") register();
  else window.addEventListener("load", register, { once: true });
}
