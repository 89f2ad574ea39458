// Small clinical-looking pictures drawn in code and written as PNG files into the image store, so that
// the seed exercises image markers, legacy storage addresses and the zoom without downloading anything.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { encodePng } from "../../scripts/png.ts";

/**
 * Channels must stay within 0 to 255: a Uint8Array drops fractions and wraps larger values round
 * instead of clamping them, so 256 would turn into 0.
 */
type Rgb = [number, number, number];

class Canvas {
  /**
   * Rows run from the top left, three bytes per pixel without padding, which is the layout
   * announced by the 3 passed to encodePng.
   */
  readonly pixels: Uint8Array;
  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
    this.fillRect(0, 0, width, height, background);
  }

  set(x: number, y: number, [r, g, b]: Rgb): void {
    x = Math.round(x);
    y = Math.round(y);
    // Shapes may run over the edge, as the ECG grid lines do by ending at x = width. Without this
    // test, x = 360 in row 5 of a 360-pixel canvas would land on the first pixel of row 6.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 3;
    this.pixels[i] = r;
    this.pixels[i + 1] = g;
    this.pixels[i + 2] = b;
  }

  fillRect(x0: number, y0: number, w: number, h: number, color: Rgb): void {
    for (let y = y0; y < y0 + h; y++) for (let x = x0; x < x0 + w; x++) this.set(x, y, color);
  }

  /** Filled ellipse whose colour may depend on the distance from its centre (0 at the centre, 1 at the rim). */
  ellipse(cx: number, cy: number, rx: number, ry: number, color: Rgb | ((d: number) => Rgb)): void {
    for (let y = Math.floor(cy - ry); y <= cy + ry; y++) {
      for (let x = Math.floor(cx - rx); x <= cx + rx; x++) {
        // Scales both axes to the unit circle, which also cuts off the corners of the bounding
        // box. With rx 62, a point 31 pixels to the side of the centre has d = 0.5.
        const d = Math.hypot((x - cx) / rx, (y - cy) / ry);
        if (d <= 1) this.set(x, y, typeof color === "function" ? color(d) : color);
      }
    }
  }

  line(x0: number, y0: number, x1: number, y1: number, color: Rgb, thickness = 1): void {
    // Two steps per pixel of the longer axis leave no gaps, and the minimum of 1 avoids dividing
    // by zero when both ends coincide. From (0,0) to (10,4) there are 20 steps of 0.5 across and
    // 0.2 down.
    const steps = Math.max(Math.abs(x1 - x0), Math.abs(y1 - y0), 1) * 2;
    for (let i = 0; i <= steps; i++) {
      const x = x0 + ((x1 - x0) * i) / steps;
      const y = y0 + ((y1 - y0) * i) / steps;
      // Stamps a square brush. Math.round takes halves upwards, so at x = 10 a thickness of 3
      // covers 9, 10 and 11, and a thickness of 2 covers 9 and 10.
      for (let t = 0; t < thickness; t++)
        for (let u = 0; u < thickness; u++) this.set(x + t - thickness / 2, y + u - thickness / 2, color);
    }
  }

  polyline(points: [number, number][], color: Rgb, thickness = 1): void {
    for (let i = 1; i < points.length; i++) this.line(...points[i - 1], ...points[i], color, thickness);
  }
}

/** A rhythm strip on ECG paper; `pattern` shapes each beat. */
function drawEcg(pattern: "sinus" | "st-elevation"): Canvas {
  const c = new Canvas(600, 200, [255, 240, 240]);
  // A remainder of 0 is falsy, so each multiple of 40 gets the darker colour: small squares are 8
  // pixels wide, large ones 40.
  for (let x = 0; x < c.width; x += 8) c.line(x, 0, x, c.height, x % 40 ? [250, 205, 205] : [235, 150, 150]);
  for (let y = 0; y < c.height; y += 8) c.line(0, y, c.width, y, y % 40 ? [250, 205, 205] : [235, 150, 150]);
  const base = 120;
  const points: [number, number][] = [];
  // Beats 120 pixels apart are three large squares apart, which is what the sinus question's stem
  // says and its answer of 100 per minute rests on. The 600-pixel strip holds five beats.
  for (let beat = 0; beat * 120 < c.width; beat++) {
    const x = beat * 120;
    // The y axis points down, so a negative offset raises the segment. 18 pixels are a little over
    // two small squares, matching the "about 2 mm" in the question.
    const st = pattern === "st-elevation" ? -18 : 0;
    points.push(
      [x, base],
      [x + 20, base],
      [x + 28, base - 10],
      [x + 36, base],
      [x + 46, base],
      [x + 50, base + 8],
      [x + 56, base - 80],
      [x + 62, base + 20],
      [x + 66, base + st],
      [x + 78, base + st],
      [x + 88, base - 22 + st / 2],
      [x + 98, base],
      [x + 120, base],
    );
  }
  c.polyline(points, [30, 30, 30], 2);
  return c;
}

/** A frontal chest film: dark lung fields, spine, ribs, heart shadow, and an opacity in the right lower zone. */
function drawChestXray(): Canvas {
  const c = new Canvas(360, 400, [18, 18, 20]);
  // Later shapes paint over earlier ones, so the order matters: body, lungs, ribs, spine, heart
  // and finally the opacity.
  c.ellipse(180, 210, 170, 190, (d) => {
    const v = 70 - d * 40;
    return [v, v, v];
  });
  c.ellipse(110, 200, 62, 130, (d) => {
    const v = 25 + d * 30;
    return [v, v, v + 2];
  });
  c.ellipse(250, 200, 62, 130, (d) => {
    const v = 25 + d * 30;
    return [v, v, v + 2];
  });
  for (let i = 0; i < 8; i++) {
    const y = 105 + i * 26;
    c.line(60, y + 12, 170, y, [150, 150, 150], 3);
    c.line(190, y, 300, y + 12, [150, 150, 150], 3);
  }
  c.fillRect(170, 30, 20, 360, [185, 185, 185]);
  c.ellipse(200, 270, 60, 48, [170, 170, 170]);
  // Lies at the left of the picture, which is the patient's right in a PA view, as the question's
  // explanation states.
  c.ellipse(105, 285, 30, 24, (d) => {
    const v = 175 - d * 60;
    return [v, v, v];
  });
  return c;
}

/** A plain abdominal film with dilated bowel loops. */
function drawAbdomenXray(): Canvas {
  const c = new Canvas(360, 400, [20, 20, 22]);
  c.ellipse(180, 200, 165, 195, (d) => {
    const v = 95 - d * 50;
    return [v, v, v];
  });
  c.fillRect(170, 10, 20, 380, [190, 190, 190]);
  for (const [x, y] of [
    [110, 140],
    [240, 130],
    [120, 230],
    [250, 240],
    [180, 300],
  ] as const) {
    c.ellipse(x, y, 48, 22, (d) => {
      const v = 20 + d * 25;
      return [v, v, v];
    });
    // Seven folds per loop, each reaching 20 pixels up and down against the loop's half-height of
    // 22; the question's answer depends on their crossing the whole width.
    for (let k = -36; k <= 36; k += 12) c.line(x + k, y - 20, x + k, y + 20, [80, 80, 80]);
  }
  return c;
}

/** A fundus photograph: orange retina, pale optic disc and branching vessels. */
function drawFundus(): Canvas {
  const c = new Canvas(360, 360, [10, 6, 4]);
  c.ellipse(180, 180, 170, 170, (d) => [200 - d * 70, 90 - d * 40, 40 - d * 20]);
  c.ellipse(120, 175, 28, 30, (d) => [250, 220 - d * 40, 160 - d * 50]);
  const vessels: [number, number][][] = [
    [
      [120, 160],
      [170, 110],
      [230, 80],
      [290, 70],
    ],
    [
      [120, 190],
      [170, 240],
      [230, 280],
      [290, 300],
    ],
    [
      [125, 165],
      [160, 140],
      [220, 150],
      [300, 140],
    ],
    [
      [125, 185],
      [165, 210],
      [220, 205],
      [300, 220],
    ],
  ];
  for (const v of vessels) c.polyline(v, [150, 30, 20], 3);
  // The spot's centre is 110 pixels from the disc's, and the disc is 56 wide, which gives the two
  // disc diameters named in the question.
  c.ellipse(230, 185, 14, 14, [150, 60, 25]);
  return c;
}

export interface SeedPicture {
  path: string;
  alt: string;
  /**
   * A function rather than a finished canvas, so importing the list draws nothing.
   */
  draw: () => Canvas;
}

/** The pictures the seed writes; paths are relative to the image store (one holds spaces on purpose). */
export const SEED_PICTURES = {
  ecgSinus: {
    path: "seed/ecg/lead II rhythm strip.png",
    alt: "ECG rhythm strip, lead II",
    draw: () => drawEcg("sinus"),
  },
  ecgStElevation: {
    path: "seed/ecg/st-elevation.png",
    alt: "ECG showing ST segment elevation",
    draw: () => drawEcg("st-elevation"),
  },
  chestXray: { path: "seed/xray/chest-pa.png", alt: "Chest X-ray, PA view", draw: drawChestXray },
  abdomenXray: { path: "seed/xray/abdomen-erect.png", alt: "Plain X-ray abdomen, erect", draw: drawAbdomenXray },
  fundus: { path: "seed/eye/fundus-photograph.png", alt: "Fundus photograph", draw: drawFundus },
} satisfies Record<string, SeedPicture>;

export type PictureName = keyof typeof SEED_PICTURES;

export function writeSeedPictures(imagesDir: string): void {
  for (const picture of Object.values(SEED_PICTURES)) {
    // Splitting on the slash lets join use the platform's own separator.
    const file = join(imagesDir, ...picture.path.split("/"));
    mkdirSync(dirname(file), { recursive: true });
    const c = picture.draw();
    writeFileSync(file, encodePng(c.width, c.height, c.pixels, 3));
  }
}
