// Touch feedback on cards and buttons; kept off the quiz screen so answering stays light on phones.
import { currentScreen } from "../navigation.ts";

// Kept off the elements, so that a wired control still compares equal to freshly drawn markup.
const rippled = new WeakSet<Element>();

export function addRipple(el: HTMLElement, e?: PointerEvent | MouseEvent): void {
  if (currentScreen() === "quiz") return;
  const box = el.getBoundingClientRect();
  const size = Math.max(box.width, box.height) * 1.4;
  const hasPoint = !!e && (e.clientX !== 0 || e.clientY !== 0);
  const x = hasPoint ? e!.clientX - box.left : box.width / 2;
  const y = hasPoint ? e!.clientY - box.top : box.height / 2;
  requestAnimationFrame(() => {
    const wave = document.createElement("span");
    wave.className = "ripple";
    wave.style.width = wave.style.height = `${size}px`;
    wave.style.left = `${x - size / 2}px`;
    wave.style.top = `${y - size / 2}px`;
    el.classList.add("ripple-host");
    el.appendChild(wave);
    setTimeout(() => wave.remove(), 650);
  });
}

export function wireRipples(selector: string): void {
  for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
    if (rippled.has(el)) continue;
    rippled.add(el);
    el.addEventListener(
      "pointerdown",
      (e) => {
        addRipple(el, e);
        el.classList.add("touch-glow");
      },
      { passive: true },
    );
    el.addEventListener("pointerup", () => setTimeout(() => el.classList.remove("touch-glow"), 500), { passive: true });
    const drop = () => el.classList.remove("touch-glow");
    el.addEventListener("pointerleave", drop, { passive: true });
    el.addEventListener("pointercancel", drop, { passive: true });
  }
}
