// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { closeExhibitZoom, openExhibitZoom } from "./zoom.ts";

const overlay = () => document.getElementById("imageModalOverlay")!;
const img = () => document.getElementById("imageModalImg") as HTMLImageElement;

beforeEach(() => {
  // Emptying the body removes the overlay, which is looked up by id, so the first open in each
  // test builds it again.
  document.body.innerHTML = "";
});

describe("exhibit zoom", () => {
  it("is built once, shows the address escaped, and drops the picture when closed", () => {
    // Closing before anything was opened must do nothing, and must not build the overlay.
    closeExhibitZoom();
    expect(overlay()).toBeNull();
    openExhibitZoom(`https://img.test/a.png?x="><script>`);
    expect(document.querySelectorAll("#imageModalOverlay")).toHaveLength(1);
    expect(document.querySelector("#imageModalOverlay script")).toBeNull();
    // The parser turns the escaped entities back into characters, so the attribute holds the exact
    // address given.
    expect(img().getAttribute("src")).toBe(`https://img.test/a.png?x="><script>`);
    expect(overlay().getAttribute("aria-modal")).toBe("true");
    closeExhibitZoom();
    expect(overlay().classList.contains("hidden")).toBe(true);
    expect(img().hasAttribute("src")).toBe(false);
    // The second open takes the other path: the kept overlay is shown again and its src set
    // directly, without markup.
    openExhibitZoom("https://img.test/b.png");
    expect(document.querySelectorAll("#imageModalOverlay")).toHaveLength(1);
    expect(overlay().classList.contains("hidden")).toBe(false);
    expect(img().src).toBe("https://img.test/b.png");
  });

  it.each([
    ["the image itself", "#imageModalImg", false],
    ["the caption", ".image-modal-caption", true],
    ["the close button", ".image-modal-close", true],
    ["the dark area", "#imageModalOverlay", true],
  ])("a click on %s closes it: %s", (_name, selector, closes) => {
    openExhibitZoom("https://img.test/a.png");
    // The click bubbles to the overlay's single listener, which closes for any target but the
    // picture and the zoom step buttons.
    (document.querySelector(selector) as HTMLElement).click();
    expect(overlay().classList.contains("hidden")).toBe(closes);
  });
});
