// The Android package download: fetched by the page itself with progress toasts and saved as a file, so that the
// page never turns blank or opens a tab; inside the shell, handed to the phone's download manager.
import { CONFIG } from "../core/config.ts";
import { showToast } from "../ui/toast.ts";

export const APK_PATH = "/Quorvia-latest.apk";
const APK_FILE_NAME = "Quorvia-latest.apk";
const FRAME_ID = "quorviaApkDownloader";
const RELEASE_AFTER_MS = 60000;

export let isDownloadingApk = false;

/** The package's address under the site's base URL: the shell's download manager needs an absolute one. */
export function absoluteApkUrl(url: string): string {
  return new URL(url, CONFIG.siteUrl + "/").href;
}

export function triggerIframeDownload(url: string): void {
  let frame = document.getElementById(FRAME_ID) as HTMLIFrameElement | null;
  if (!frame) {
    frame = document.createElement("iframe");
    frame.id = FRAME_ID;
    frame.style.display = "none";
    frame.setAttribute("aria-hidden", "true");
    frame.tabIndex = -1;
    document.body.appendChild(frame);
  }
  frame.src = url;
}

/**
 * The progress steps worth a toast: P (rounded, at most 100) once it is 25 above the last one shown, or at 100.
 * Gives the percentage to show, or null.
 */
export function progressStep(loaded: number, total: number, lastShown: number): number | null {
  if (!(total > 0)) return null;
  const p = Math.min(100, Math.round((loaded / total) * 100));
  return p >= lastShown + 25 || (p === 100 && lastShown < 100) ? p : null;
}

function saveBlob(blob: Blob): void {
  const href = URL.createObjectURL(blob);
  const link = document.createElement("a");
  link.href = href;
  link.download = APK_FILE_NAME;
  link.style.display = "none";
  document.body.appendChild(link);
  link.click();
  setTimeout(() => {
    link.remove();
    URL.revokeObjectURL(href);
  }, RELEASE_AFTER_MS);
}

export function downloadQuorviaApkInPage(targetUrl?: string | null): void {
  const url = targetUrl || APK_PATH;
  const shell = window.QuorviaAndroidApp;
  if (shell && typeof shell.downloadApk === "function") {
    showToast("📥 Starting Quorvia APK download in background...");
    shell.downloadApk(absoluteApkUrl(url));
    return;
  }
  if (window.QuorviaNative?.isNative) {
    showToast("📥 Starting Quorvia APK download in background...");
    triggerIframeDownload(absoluteApkUrl(url));
    return;
  }
  if (isDownloadingApk) return;
  isDownloadingApk = true;
  showToast("📥 Preparing Quorvia APK (7.5 MB)...");
  let shown = 0;
  const xhr = new XMLHttpRequest();
  xhr.open("GET", url);
  xhr.responseType = "blob";
  xhr.onprogress = (e) => {
    const step = e.lengthComputable ? progressStep(e.loaded, e.total, shown) : null;
    if (step === null) return;
    shown = step;
    showToast(`📥 Downloading Quorvia APK... ${step}%`);
  };
  xhr.onload = () => {
    isDownloadingApk = false;
    if (xhr.status >= 200 && xhr.status < 300) {
      try {
        saveBlob(xhr.response as Blob);
        showToast("✅ Download complete! Saved to your device.");
        return;
      } catch {
        // saving failed: the browser's own download takes over below
      }
    }
    showToast("📥 Starting direct download...");
    triggerIframeDownload(url);
  };
  xhr.onerror = () => {
    isDownloadingApk = false;
    triggerIframeDownload(url);
  };
  xhr.send();
}
