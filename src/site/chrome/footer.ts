// The site footer of the main page's screens.
import { CONFIG } from "../../core/config.ts";
import { esc } from "../../core/util.ts";
import { looksNative } from "../../core/native.ts";
import { app } from "../../core/state.ts";
import { isAdmin } from "../../account/identity.ts";

/**
 * Drawn in this order. The key type ties each row to an entry in CONFIG.social, so a misspelled
 * key fails type checking. The icon is path markup for a 24 by 24 view box and goes into the page
 * unescaped, so it must stay fixed text; address, label and tip pass through esc.
 */
const SOCIAL: { key: keyof typeof CONFIG.social; label: string; tip: string; icon: string }[] = [
  {
    key: "facebook",
    label: "Facebook",
    tip: "Quorvia on Facebook",
    icon: '<path d="M14 8h3V4h-3c-2.8 0-4 1.7-4 4.3V11H7v4h3v9h4v-9h3l1-4h-4V8.6c0-.4.3-.6.6-.6z"/>',
  },
  {
    key: "instagram",
    label: "Instagram",
    tip: "Quorvia on Instagram",
    icon: '<path d="M7 2h10a5 5 0 0 1 5 5v10a5 5 0 0 1-5 5H7a5 5 0 0 1-5-5V7a5 5 0 0 1 5-5zm0 2a3 3 0 0 0-3 3v10a3 3 0 0 0 3 3h10a3 3 0 0 0 3-3V7a3 3 0 0 0-3-3zm5 3.5a4.5 4.5 0 1 1 0 9 4.5 4.5 0 0 1 0-9zm0 2a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5zM17.3 5.5a1.2 1.2 0 1 1 0 2.4 1.2 1.2 0 0 1 0-2.4z"/>',
  },
  {
    key: "x",
    label: "X (formerly Twitter)",
    tip: "Quorvia on X",
    icon: '<path d="M17.8 3h3.1l-6.8 7.8L22 21h-6.2l-4.9-6.4L5.3 21H2.2l7.3-8.3L2 3h6.3l4.4 5.9zm-1.1 16.2h1.7L7.4 4.7H5.6z"/>',
  },
  {
    key: "telegram",
    label: "Telegram",
    tip: "Quorvia on Telegram",
    icon: '<path d="M21.9 4.3 18.7 19.5c-.2 1-.9 1.3-1.7.8l-4.8-3.5-2.3 2.2c-.3.3-.5.5-1 .5l.3-4.9 8.9-8c.4-.3-.1-.5-.6-.2l-11 6.9-4.7-1.5c-1-.3-1-1 .2-1.5L20.6 3c.9-.3 1.6.2 1.3 1.3z"/>',
  },
];

/**
 * Hidden from screen readers because the button's own text already names it; currentColor makes it
 * follow the button's text colour.
 */
const ANDROID_ICON =
  '<svg class="footer-apk-icon" viewBox="0 0 24 24" aria-hidden="true" fill="currentColor"><path d="M17.6 9.5 19.4 6.3a.4.4 0 0 0-.7-.4l-1.8 3.2a11 11 0 0 0-9.8 0L5.3 5.9a.4.4 0 1 0-.7.4l1.8 3.2A10 10 0 0 0 1 17.5h22a10 10 0 0 0-5.4-8zM7 14.8a1 1 0 1 1 0-2 1 1 0 0 1 0 2zm10 0a1 1 0 1 1 0-2 1 1 0 0 1 0 2z"/></svg>';

function apkButtonHtml(): string {
  // An empty string rather than null, since the result is placed straight into the footer's
  // template.
  if (looksNative()) return "";
  return `<a class="footer-apk-btn" href="/Quorvia-latest.apk" download="Quorvia-latest.apk" title="Download Quorvia Android APK">
    ${ANDROID_ICON}<span class="footer-apk-lines"><span class="footer-apk-small">Android App</span><span class="footer-apk-big">Download APK</span></span><span class="footer-apk-badge">Latest</span>
  </a>`;
}

export function footerHtml(): string {
  // Each link opens a new tab, and the rel value keeps the opened page from reaching this one or
  // seeing its address as referrer. The icon is hidden, so aria-label carries the link's name.
  const social = SOCIAL.map(
    (s) =>
      `<a class="footer-social-link" href="${esc(CONFIG.social[s.key])}" target="_blank" rel="noopener noreferrer" aria-label="${esc(s.label)}" title="${esc(s.tip)}"><svg viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">${s.icon}</svg></a>`,
  ).join("");
  // The separator belongs to this piece, so other users get no dangling dot. The user is read at
  // the moment the string is built.
  const admin = isAdmin(app.currentUser)
    ? ` <span class="footer-sep">·</span> <a href="#" class="admin-footer-link">👑 Admin Access</a>`
    : "";
  return `<footer class="site-footer">
  ${apkButtonHtml()}
  <div class="footer-social">${social}</div>
  <div class="footer-links"><a href="/privacy">Privacy Policy</a> <span class="footer-sep">·</span> <a href="/terms">Terms of Service</a>${admin}</div>
  <div class="footer-brand"><strong>Quorvia</strong> · Medical Entrance Exam Question Bank</div>
  <div class="footer-exams">MBBS · FMGE · NEET PG · INI-CET · NEET SS · USMLE · MCAT · PLAB · MRCS · MRCP · State PG</div>
</footer>`;
}

/** Inside the shell the package is already installed: a footer served with the download button loses it. */
export function removeApkButtonInShell(): void {
  // The list from querySelectorAll is fixed when taken, so removing elements while walking it
  // skips none. Outside the shell nothing changes.
  if (looksNative()) document.querySelectorAll(".footer-apk-btn").forEach((el) => el.remove());
}
