// The shared core of stored-markup rendering, used by the main page and the mock-test page alike:
// the image address rewrite, the stored-image address and the allow-list sanitizer. Depends on settings only.
import { CONFIG } from "./config.ts";

const ALLOWED = new Set(["BR", "B", "STRONG", "I", "EM", "U", "S", "SUB", "SUP", "SMALL", "SPAN", "P", "DIV"]);
const LEGACY_PREFIXES = [
  "/storage/v1/object/public/question-images/",
  "/storage/v1/render/image/public/question-images/",
];
export const DEFAULT_ALT = "Clinical exhibit";

function pageBase(): string | undefined {
  return typeof location !== "undefined" ? location.href : undefined;
}

/** Moves legacy backend-storage addresses to the public image store; other addresses come back absolute. */
export function optimizeQuestionImageUrl(input: string | null | undefined, settings = CONFIG): string {
  if (!input) return "";
  let url: URL;
  try {
    url = new URL(input, pageBase());
  } catch {
    return input;
  }
  const suffix = settings.storageHostSuffix.toLowerCase();
  if (suffix && url.hostname.toLowerCase().endsWith(suffix)) {
    const prefix = LEGACY_PREFIXES.find((p) => url.pathname.startsWith(p));
    if (prefix) return `${settings.imagesBase}/${url.pathname.slice(prefix.length)}`;
  }
  return url.href;
}

/** Public address of a stored image row, each path segment encoded; "" without a path. */
export function storageImageUrl(row: { storage_path?: string | null } | null | undefined, settings = CONFIG): string {
  if (!row?.storage_path) return "";
  const path = String(row.storage_path).split("/").map(encodeURIComponent).join("/");
  return `${settings.imagesBase}/${path}`;
}

export interface SanitizeOptions {
  /** Drop every image (the diagnostic switch on the main page). */
  dropImages?: boolean;
  /** Wrap each image in a button that opens the exhibit zoom, so the keyboard reaches it too. */
  zoomButtons?: boolean;
  settings?: typeof CONFIG;
}

/**
 * Allow-list sanitizer over an inert fragment: `<template>` content runs no script and fetches nothing.
 * Allowed elements lose every attribute; images keep only a rewritten http(s) address; anything else
 * goes with its content. With `zoomButtons`, each image sits in a button of fixed attributes.
 */
export function sanitizeFragment(html: string | null | undefined, opts: SanitizeOptions = {}): string {
  if (!html) return "";
  const tpl = document.createElement("template");
  tpl.innerHTML = String(html);
  cleanChildren(tpl.content, opts);
  return tpl.innerHTML;
}

function cleanChildren(parent: Node, opts: SanitizeOptions): void {
  for (const child of Array.from(parent.childNodes)) {
    if (child.nodeType === 8) {
      child.remove();
      continue;
    }
    if (child.nodeType !== 1) continue;
    const el = child as Element;
    const name = el.tagName.toUpperCase();
    if (name === "IMG") cleanImage(el, opts);
    else if (ALLOWED.has(name)) {
      for (const attr of Array.from(el.attributes)) el.removeAttribute(attr.name);
      cleanChildren(el, opts);
    } else el.remove();
  }
}

function cleanImage(img: Element, opts: SanitizeOptions): void {
  const src = img.getAttribute("src") ?? "";
  const alt = img.getAttribute("alt") || DEFAULT_ALT;
  if (opts.dropImages || !/^https?:\/\//i.test(src)) {
    img.remove();
    return;
  }
  for (const attr of Array.from(img.attributes)) img.removeAttribute(attr.name);
  img.setAttribute("src", optimizeQuestionImageUrl(src, opts.settings));
  img.setAttribute("alt", alt);
  img.setAttribute("class", "qtext-img");
  img.setAttribute("loading", "lazy");
  img.setAttribute("decoding", "async");
  if (opts.zoomButtons) {
    const button = img.ownerDocument.createElement("button");
    button.setAttribute("type", "button");
    button.setAttribute("class", "exhibit-zoom");
    button.setAttribute("aria-label", `Enlarge picture: ${alt}`);
    img.replaceWith(button);
    button.append(img);
  }
}
