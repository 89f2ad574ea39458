// Draws the subject card icons (public/assets/subjects-webp/<slug>.webp) in Chromium's canvas, which encodes WebP.
// Run once after a subject is added: npx tsx scripts/make-subject-icons.ts
import { mkdir, writeFile } from "node:fs/promises";
import { readFileSync } from "node:fs";
import { chromium } from "playwright-core";
import { readSettings } from "./settings.ts";

// The page modules read their build-time settings from a global.
(globalThis as { __QUORVIA_CONFIG__?: unknown }).__QUORVIA_CONFIG__ = readSettings({});
/**
 * Imported dynamically because static imports are evaluated before this module's body, which would
 * be too early for the global set above.
 */
const { slugifySeo } = await import("../src/site/seo/paths.ts");

const sandbox: { SYLLABUS_DATA?: { subjects?: { name: string }[] } | { name: string }[] } = {};
// The data script gets the sandbox as its window, so what it assigns to window.SYLLABUS_DATA can
// be read here without a browser.
new Function("window", readFileSync("public/syllabus.js", "utf8"))(sandbox);
const data = sandbox.SYLLABUS_DATA!;
const names = (Array.isArray(data) ? data : data.subjects!).map((s) => s.name);

/**
 * Picked by position in the catalogue and reused from the start when they run out: with 19 hues,
 * the subject at index 19 gets 265 again. Inserting a subject shifts the colours of those after
 * it.
 */
const HUES = [265, 200, 160, 340, 120, 30, 10, 185, 215, 95, 280, 0, 320, 45, 230, 300, 25, 250, 190];

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
  args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
});
const page = await browser.newPage();
await mkdir("public/assets/subjects-webp", { recursive: true });
for (const [i, name] of names.entries()) {
  // Initials of the first two words, ignoring ampersands: "Obstetrics & Gynaecology" gives "OG", a
  // single word gives one letter, and a blank name gives "?".
  const label =
    name
      .replace(/&/g, "")
      .split(/\s+/)
      .filter(Boolean)
      .map((w) => w[0])
      .join("")
      .slice(0, 2)
      .toUpperCase() || "?";
  // The callback runs inside the browser page and can't see this script's variables, so label and
  // hue are passed as an argument and the picture comes back as a string.
  const dataUrl = await page.evaluate(
    ({ label, hue }) => {
      const c = document.createElement("canvas");
      c.width = c.height = 72;
      const g = c.getContext("2d")!;
      const grad = g.createLinearGradient(0, 0, 72, 72);
      grad.addColorStop(0, `hsl(${hue} 78% 58%)`);
      grad.addColorStop(1, `hsl(${(hue + 40) % 360} 72% 42%)`);
      g.fillStyle = grad;
      g.beginPath();
      g.roundRect(0, 0, 72, 72, 18);
      g.fill();
      g.fillStyle = "rgba(255,255,255,0.16)";
      g.beginPath();
      g.arc(58, 14, 22, 0, Math.PI * 2);
      g.fill();
      g.fillStyle = "#fff";
      g.font = "700 30px sans-serif";
      g.textAlign = "center";
      g.textBaseline = "middle";
      g.fillText(label, 36, 39);
      return c.toDataURL("image/webp", 0.9);
    },
    { label, hue: HUES[i % HUES.length] },
  );
  await writeFile(`public/assets/subjects-webp/${slugifySeo(name)}.webp`, Buffer.from(dataUrl.split(",")[1], "base64"));
}
await browser.close();
console.log(`drew ${names.length} subject icons`);
