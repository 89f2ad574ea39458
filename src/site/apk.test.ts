// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CONFIG } from "../core/config.ts";

vi.mock("../ui/toast.ts", () => ({ showToast: vi.fn() }));
const { showToast } = await import("../ui/toast.ts");
/**
 * A namespace import keeps isDownloadingApk a live binding, so apk.isDownloadingApk reads the
 * current value at each check. The toast module is mocked before this import, so the downloader
 * calls the same mock the tests inspect.
 */
const apk = await import("./apk.ts");

/** A request that the test answers by hand: progress events, then a status, or a network failure. */
class FakeRequest {
  /**
   * The downloader creates its request itself, so the latest one is kept here for the test to
   * drive.
   */
  static last: FakeRequest | null = null;
  static opened = 0;
  url = "";
  status = 0;
  response: unknown = null;
  responseType = "";
  onprogress: ((e: { lengthComputable: boolean; loaded: number; total: number }) => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  open(_method: string, url: string) {
    this.url = url;
    FakeRequest.opened++;
    FakeRequest.last = this;
  }
  /**
   * Sending does nothing, so a download stays pending until the test calls finish or onerror.
   */
  send() {}
  progress(loaded: number, total: number, lengthComputable = true) {
    this.onprogress?.({ lengthComputable, loaded, total });
  }
  finish(status: number) {
    // The status must be in place before onload runs, because the handler reads it to choose
    // between saving and the frame.
    this.status = status;
    this.response = new Blob(["PK"]);
    this.onload?.();
  }
}

const toasts = () => vi.mocked(showToast).mock.calls.map(([message]) => message);
const frame = () => document.getElementById("quorviaApkDownloader") as HTMLIFrameElement | null;

// The test DOM loads no page into a frame: it reports each one asked for on the console, which the tests read as
// the frame's navigations. Any other report is printed as usual.
let frameLoads: string[] = [];
/**
 * Bound before the spy replaces console.error; calling the spied method from inside the
 * replacement would recurse without end.
 */
const print = console.error.bind(console);
vi.spyOn(console, "error").mockImplementation((...args: unknown[]) => {
  const asked = /^Failed to load iframe page "([^"]+)"/.exec(String((args[0] as Error)?.message ?? args[0]));
  if (asked) frameLoads.push(asked[1]);
  else print(...args);
});

// The module is loaded once, so isDownloadingApk carries over between tests. A test that opens a
// request must end it, or the next press outside a shell returns early.
beforeEach(() => {
  frameLoads = [];
  vi.useFakeTimers();
  vi.mocked(showToast).mockClear();
  FakeRequest.last = null;
  FakeRequest.opened = 0;
  // The downloader looks up XMLHttpRequest at each press, so a stub set after its import still
  // takes effect.
  vi.stubGlobal("XMLHttpRequest", FakeRequest);
  URL.createObjectURL = vi.fn(() => "blob:apk");
  URL.revokeObjectURL = vi.fn();
  document.body.innerHTML = "";
  // The shell objects are checked before anything else, so a leftover one would divert the next
  // test from the page's own request.
  delete window.QuorviaAndroidApp;
  delete window.QuorviaNative;
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("progress toasts", () => {
  it.each<[string, [number, number][], number[]]>([
    [
      "a steady download: four points",
      [
        [10, 100],
        [25, 100],
        [40, 100],
        [50, 100],
        [74, 100],
        [75, 100],
        [99, 100],
        [100, 100],
      ],
      [25, 50, 75, 100],
    ],
    [
      "a jump from 10% to 60%, then on",
      [
        [10, 100],
        [60, 100],
        [80, 100],
        [85, 100],
        [100, 100],
      ],
      [60, 85, 100],
    ],
    [
      "no total: none",
      [
        [10, 0],
        [50, 0],
      ],
      [],
    ],
    ["more than the total counts as 100%", [[150, 100]], [100]],
  ])("%s", (_what, events, shown) => {
    const out: number[] = [];
    // Carries the last percentage shown from event to event, as the downloader does. After 60 the
    // next step is 85, so 80 gives null; 100 is less than 25 above 85 but is shown by the rule for
    // completion.
    let last = 0;
    for (const [loaded, total] of events) {
      const p = apk.progressStep(loaded, total, last);
      if (p !== null) out.push((last = p));
    }
    expect(out).toEqual(shown);
  });
});

describe("downloadQuorviaApkInPage", () => {
  it("fetches the package with progress, saves it under its name, and ignores a second click meanwhile", () => {
    apk.downloadQuorviaApkInPage();
    apk.downloadQuorviaApkInPage();
    expect([FakeRequest.opened, FakeRequest.last!.url, apk.isDownloadingApk]).toEqual([1, "/Quorvia-latest.apk", true]);
    const req = FakeRequest.last!;
    // Each value is a step: 55 and 80 are exactly 25 above the one before, and 100 always counts
    // once.
    for (const loaded of [30, 55, 80, 100]) req.progress(loaded, 100);
    const click = vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      // A mismatch here throws inside the downloader's try block and is caught there, so it shows
      // up as a different toast list below rather than at this line.
      expect([this.download, this.getAttribute("href")]).toEqual(["Quorvia-latest.apk", "blob:apk"]);
    });
    req.finish(200);
    expect(click).toHaveBeenCalledOnce();
    expect(toasts()).toEqual([
      "📥 Preparing Quorvia APK (7.5 MB)...",
      "📥 Downloading Quorvia APK... 30%",
      "📥 Downloading Quorvia APK... 55%",
      "📥 Downloading Quorvia APK... 80%",
      "📥 Downloading Quorvia APK... 100%",
      "✅ Download complete! Saved to your device.",
    ]);
    expect(apk.isDownloadingApk).toBe(false);
    // The link and its blob address are kept for 60 seconds after the click, then released
    // together.
    vi.advanceTimersByTime(60000);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith("blob:apk");
    expect(document.querySelector("a[download]")).toBeNull();
  });

  it("a 404 falls back to the hidden frame with a toast; a network failure without one; the frame is reused", () => {
    apk.downloadQuorviaApkInPage("/Quorvia-latest.apk");
    FakeRequest.last!.finish(404);
    expect(toasts().at(-1)).toBe("📥 Starting direct download...");
    expect(frame()!.getAttribute("src")).toBe("/Quorvia-latest.apk");
    expect(frame()!.style.display).toBe("none");
    vi.mocked(showToast).mockClear();
    // This press is accepted because the 404 reply already cleared isDownloadingApk.
    apk.downloadQuorviaApkInPage("/other.apk");
    FakeRequest.last!.onerror!();
    expect(toasts()).toEqual(["📥 Preparing Quorvia APK (7.5 MB)..."]);
    expect([
      document.querySelectorAll("#quorviaApkDownloader").length,
      frame()!.getAttribute("src"),
      apk.isDownloadingApk,
    ]).toEqual([1, "/other.apk", false]);
    // The blank page is the frame being attached before it has an address. It appears once, since
    // the second download only changes the existing frame's src; relative addresses resolve
    // against the test page.
    expect(frameLoads).toEqual([
      "about:blank",
      "http://localhost:3000/Quorvia-latest.apk",
      "http://localhost:3000/other.apk",
    ]);
  });

  it("in the Android shell hands the absolute address to the bridge; another shell uses the frame", () => {
    const downloadApk = vi.fn();
    window.QuorviaAndroidApp = { downloadApk };
    apk.downloadQuorviaApkInPage("/Quorvia-latest.apk");
    expect(downloadApk).toHaveBeenCalledWith(`${CONFIG.siteUrl}/Quorvia-latest.apk`);
    // The bridge is checked first, so it has to go before the other shell's branch can be reached.
    delete window.QuorviaAndroidApp;
    window.QuorviaNative = { isNative: true };
    apk.downloadQuorviaApkInPage();
    expect(frame()!.getAttribute("src")).toBe(`${CONFIG.siteUrl}/Quorvia-latest.apk`);
    expect(toasts()).toEqual([
      "📥 Starting Quorvia APK download in background...",
      "📥 Starting Quorvia APK download in background...",
    ]);
    expect(FakeRequest.opened).toBe(0);
    // The single blank entry belongs to the second press; the bridge press created no frame.
    expect(frameLoads).toEqual(["about:blank", `${CONFIG.siteUrl}/Quorvia-latest.apk`]);
  });
});
