// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { initBooksPill, placeBooksPill } from "./booksPill.ts";

/**
 * The banner's closing tag touches the section's opening tag because the empty-pill test cuts the
 * string at exactly that point.
 */
const HOME = `<div id="home"><div id="mockTestBanner">Live test</div><section id="pyq"></section></div>`;

beforeEach(() => {
  document.body.innerHTML = "";
});

describe("books pill", () => {
  it("waits for the mock-test banner, then sits right after it", () => {
    document.body.innerHTML = `<div id="home"><section id="pyq"></section></div>`;
    placeBooksPill();
    expect(document.getElementById("neetSsBooksPill")).toBeNull();
    // Nothing is remembered from the call without a banner: once a banner exists, the same call
    // inserts the pill.
    document.body.innerHTML = HOME;
    placeBooksPill();
    const pill = document.getElementById("neetSsBooksPill")!;
    expect(pill.previousElementSibling!.id).toBe("mockTestBanner");
    expect(pill.getAttribute("href")).toBe("/neet-ss-books");
    // Text of the nested spans is joined without spaces, so title, subtitle and arrow run
    // together, and the icon must add no text of its own.
    expect(pill.textContent).toBe("NEET SS BooksFree super-speciality review books›");
  });

  it("comes back once after the home is rebuilt, and is not doubled", () => {
    document.body.innerHTML = HOME;
    placeBooksPill();
    // Rewriting the body drops the first pill. The second call inserts a new one and the third
    // finds it by id.
    document.body.innerHTML = HOME;
    placeBooksPill();
    placeBooksPill();
    expect(document.querySelectorAll("#neetSsBooksPill").length).toBe(1);
  });

  it("fills a pill that was left empty", () => {
    document.body.innerHTML = HOME.replace("</div><section", `</div><a id="neetSsBooksPill"></a><section`);
    placeBooksPill();
    expect(document.getElementById("neetSsBooksPill")!.textContent).toContain("NEET SS Books");
  });

  it.each([
    ["/", 1],
    ["/index.html", 1],
    ["/subjects/anatomy", 0],
    ["/neet-ss", 0],
  ])("on %s the script shows %i pill", (path, pills) => {
    // The address must be set before initBooksPill runs, since it reads the path once and returns
    // at once for other pages.
    (window as unknown as { happyDOM: { setURL(u: string): void } }).happyDOM.setURL(`https://quorvia.test${path}`);
    document.body.innerHTML = HOME;
    initBooksPill();
    expect(document.querySelectorAll("#neetSsBooksPill").length).toBe(pills);
  });
});
