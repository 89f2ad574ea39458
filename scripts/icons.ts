// The app icons as PNG, drawn from the same shapes as public/icons/icon.svg: a violet rounded square with a
// magnifier holding a plus. Maskable icons fill the square and keep the drawing inside the central safe zone.
import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { encodePng } from "./png.ts";

export const ICON_SIZES = [72, 96, 128, 144, 152, 192, 384, 512];
export const MASKABLE_SIZES = [192, 512];

const segDist = (px: number, py: number, ax: number, ay: number, bx: number, by: number) => {
  const dx = bx - ax,
    dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - ax - t * dx, py - ay - t * dy);
};

/** How much of the white drawing covers a point of the 512-unit artwork (0 to 1), before anti-aliasing. */
function inkAt(x: number, y: number): number {
  if (Math.abs(Math.hypot(x - 250, y - 244) - 128) <= 22) return 1;
  if (segDist(x, y, 300, 300, 386, 392) <= 24) return 1;
  if (segDist(x, y, 208, 246, 292, 246) <= 15 || segDist(x, y, 250, 204, 250, 288) <= 15) return 0.9;
  return 0;
}

function insideRoundedSquare(x: number, y: number, radius: number): boolean {
  const cx = Math.max(radius, Math.min(512 - radius, x));
  const cy = Math.max(radius, Math.min(512 - radius, y));
  return x >= 0 && y >= 0 && x <= 512 && y <= 512 && Math.hypot(x - cx, y - cy) <= radius;
}

const drawn = new Map<string, Buffer>();

export function drawIcon(size: number, maskable: boolean): Buffer {
  const key = `${size}:${maskable}`;
  if (!drawn.has(key)) drawn.set(key, rasterIcon(size, maskable));
  return drawn.get(key)!;
}

function rasterIcon(size: number, maskable: boolean): Buffer {
  const px = new Uint8Array(size * size * 4);
  const SS = size > 200 ? 2 : 4; // samples per pixel side
  // Maskable: the drawing shrinks to the 80% safe circle; the square is filled edge to edge.
  const scale = maskable ? 0.72 : 1;
  for (let j = 0; j < size; j++) {
    for (let i = 0; i < size; i++) {
      let r = 0,
        g = 0,
        b = 0,
        a = 0;
      for (let sy = 0; sy < SS; sy++) {
        for (let sx = 0; sx < SS; sx++) {
          const u = ((i + (sx + 0.5) / SS) / size) * 512;
          const v = ((j + (sy + 0.5) / SS) / size) * 512;
          if (!maskable && !insideRoundedSquare(u, v, 112)) continue;
          const t = Math.max(0, Math.min(1, (u + v) / 1024));
          let cr = 0x9b + (0x5a - 0x9b) * t,
            cg = 0x5c + (0x12 - 0x5c) * t,
            cb = 0xff + (0xc9 - 0xff) * t;
          const ink = inkAt(256 + (u - 256) / scale, 256 + (v - 256) / scale);
          cr += (255 - cr) * ink;
          cg += (255 - cg) * ink;
          cb += (255 - cb) * ink;
          r += cr;
          g += cg;
          b += cb;
          a += 1;
        }
      }
      const o = (j * size + i) * 4;
      if (a) {
        px[o] = Math.round(r / a);
        px[o + 1] = Math.round(g / a);
        px[o + 2] = Math.round(b / a);
      }
      px[o + 3] = Math.round((a / (SS * SS)) * 255);
    }
  }
  return encodePng(size, size, px, 4);
}

/** Writes icons/icon-<size>.png and icons/icon-<size>-maskable.png under the site folder. */
export async function writeIcons(outDir: string): Promise<string[]> {
  await mkdir(join(outDir, "icons"), { recursive: true });
  const written: string[] = [];
  for (const [sizes, maskable] of [
    [ICON_SIZES, false],
    [MASKABLE_SIZES, true],
  ] as const) {
    for (const size of sizes) {
      const name = `/icons/icon-${size}${maskable ? "-maskable" : ""}.png`;
      await writeFile(join(outDir, name), drawIcon(size, maskable));
      written.push(name);
    }
  }
  return written;
}
