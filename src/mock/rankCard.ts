// The shareable picture of a rank: a 1200 × 630 card drawn on a canvas (the size link previews use), made into a
// PNG file for the share sheet or a download.
export interface RankCard {
  rank: string;
  score: string;
  title: string;
  site: string;
}

export const CARD_WIDTH = 1200;
export const CARD_HEIGHT = 630;

/** Cuts a line to fit the width, ending it with an ellipsis when it had to be cut. */
export function fitText(measure: (text: string) => number, text: string, width: number): string {
  if (measure(text) <= width) return text;
  let cut = text;
  while (cut.length > 1 && measure(`${cut}…`) > width) cut = cut.slice(0, -1);
  return `${cut.trimEnd()}…`;
}

export function drawRankCard(ctx: CanvasRenderingContext2D, card: RankCard): void {
  const bg = ctx.createLinearGradient(0, 0, CARD_WIDTH, CARD_HEIGHT);
  bg.addColorStop(0, "#2a0f5c");
  bg.addColorStop(1, "#7b2ff7");
  ctx.fillStyle = bg;
  ctx.fillRect(0, 0, CARD_WIDTH, CARD_HEIGHT);
  ctx.fillStyle = "#ffffff";
  ctx.textBaseline = "alphabetic";
  ctx.font = "700 40px system-ui, sans-serif";
  ctx.fillText("Quorvia · All-India Mock Test", 80, 110);
  ctx.font = "600 44px system-ui, sans-serif";
  ctx.fillText(
    fitText((t) => ctx.measureText(t).width, card.title, CARD_WIDTH - 160),
    80,
    200,
  );
  ctx.font = "900 190px system-ui, sans-serif";
  ctx.fillText(`Rank ${card.rank}`, 80, 420);
  ctx.font = "700 56px system-ui, sans-serif";
  ctx.fillText(`Score ${card.score}`, 80, 510);
  ctx.font = "500 32px system-ui, sans-serif";
  ctx.fillStyle = "#e4d6ff";
  ctx.fillText(
    fitText((t) => ctx.measureText(t).width, card.site, CARD_WIDTH - 160),
    80,
    580,
  );
}

/** The card as a PNG file; null where the canvas cannot be drawn or read. */
export function rankCardFile(card: RankCard): Promise<File | null> {
  const canvas = document.createElement("canvas");
  canvas.width = CARD_WIDTH;
  canvas.height = CARD_HEIGHT;
  const ctx = canvas.getContext("2d");
  if (!ctx) return Promise.resolve(null);
  drawRankCard(ctx, card);
  return new Promise((resolve) => {
    try {
      canvas.toBlob(
        (blob) => resolve(blob ? new File([blob], "quorvia-rank.png", { type: "image/png" }) : null),
        "image/png",
      );
    } catch {
      resolve(null);
    }
  });
}
