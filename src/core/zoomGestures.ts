// Magnifying the exhibit zoom's picture: two fingers pinch, one finger (or the mouse) pans once it is enlarged,
// a double tap and the + and − controls step the scale. The picture grows in a scrolling stage, so panning is
// the stage's scroll and the browser keeps its scrollbars and keyboard scrolling.

export const MIN_SCALE = 1;
export const MAX_SCALE = 6;
export const SCALE_STEP = 1.6;

/** The scale `start` changed by a pinch from finger distance `from` to `to`, kept within the bounds. */
export function pinchScale(start: number, from: number, to: number): number {
  if (from <= 0) return start;
  return clampScale(start * (to / from));
}

export function clampScale(scale: number): number {
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, Number.isFinite(scale) ? scale : MIN_SCALE));
}

/** The stage's scroll offset that keeps the point under `focus` (stage coordinates) in place as the size grows by `ratio`. */
export function scrollKeeping(scroll: number, focus: number, ratio: number): number {
  return Math.max(0, (scroll + focus) * ratio - focus);
}

interface Pointer {
  x: number;
  y: number;
}

/** Wires gestures on `stage` over `img`; `setScale` is what the + and − controls also call. */
export function wireZoomGestures(
  stage: HTMLElement,
  img: HTMLImageElement,
): { setScale(scale: number, focus?: Pointer): void; scale(): number; reset(): void } {
  let scale = 1;
  let fitWidth = 0;
  const pointers = new Map<number, Pointer>();
  let pinch: { distance: number; scale: number } | null = null;
  let pan: Pointer | null = null;
  let lastTap = 0;

  const distance = () => {
    const [a, b] = [...pointers.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };
  const midpoint = (): Pointer => {
    const [a, b] = [...pointers.values()];
    const box = stage.getBoundingClientRect();
    return { x: (a.x + b.x) / 2 - box.left, y: (a.y + b.y) / 2 - box.top };
  };

  function setScale(next: number, focus?: Pointer): void {
    next = clampScale(next);
    if (scale === 1) fitWidth = img.getBoundingClientRect().width || img.clientWidth;
    const ratio = next / scale;
    const at = focus ?? { x: stage.clientWidth / 2, y: stage.clientHeight / 2 };
    const left = scrollKeeping(stage.scrollLeft, at.x, ratio);
    const top = scrollKeeping(stage.scrollTop, at.y, ratio);
    scale = next;
    stage.classList.toggle("zoomed", scale > 1);
    img.style.width = scale > 1 && fitWidth ? `${Math.round(fitWidth * scale)}px` : "";
    stage.scrollLeft = scale > 1 ? left : 0;
    stage.scrollTop = scale > 1 ? top : 0;
  }

  stage.addEventListener("pointerdown", (e) => {
    pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.size === 2) {
      pinch = { distance: distance(), scale };
      pan = null;
    } else if (pointers.size === 1 && scale > 1) {
      pan = { x: e.clientX, y: e.clientY };
    }
  });
  stage.addEventListener("pointermove", (e) => {
    if (!pointers.has(e.pointerId)) return;
    pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pinch && pointers.size === 2) {
      e.preventDefault();
      setScale(pinchScale(pinch.scale, pinch.distance, distance()), midpoint());
    } else if (pan) {
      e.preventDefault();
      stage.scrollLeft -= e.clientX - pan.x;
      stage.scrollTop -= e.clientY - pan.y;
      pan = { x: e.clientX, y: e.clientY };
    }
  });
  const lift = (e: PointerEvent) => {
    pointers.delete(e.pointerId);
    if (pointers.size < 2) pinch = null;
    if (pointers.size === 0) pan = null;
  };
  stage.addEventListener("pointerup", lift);
  stage.addEventListener("pointercancel", lift);
  img.addEventListener("dblclick", (e) => {
    const box = stage.getBoundingClientRect();
    setScale(scale > 1 ? 1 : SCALE_STEP * SCALE_STEP, { x: e.clientX - box.left, y: e.clientY - box.top });
  });
  // A touch screen's double tap, which does not always arrive as dblclick once touch-action is taken over.
  img.addEventListener("pointerup", (e) => {
    if (e.pointerType !== "touch") return;
    const now = e.timeStamp;
    if (now - lastTap < 300) {
      const box = stage.getBoundingClientRect();
      setScale(scale > 1 ? 1 : SCALE_STEP * SCALE_STEP, { x: e.clientX - box.left, y: e.clientY - box.top });
      lastTap = 0;
    } else lastTap = now;
  });

  return {
    setScale,
    scale: () => scale,
    reset() {
      pointers.clear();
      pinch = null;
      pan = null;
      setScale(1);
    },
  };
}
