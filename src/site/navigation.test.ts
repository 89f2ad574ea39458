// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("./practice.ts", () => ({
  renderModuleList: vi.fn(async () => {}), renderSetup: vi.fn(), renderCustomSetup: vi.fn(), openCustomSetup: vi.fn(), renderPYQSetup: vi.fn(async () => {}),
}));

const settle = () => new Promise((r) => setTimeout(r, 0));

async function freshModules() {
  vi.resetModules();
  const { app, freshState } = await import("../core/state.ts");
  app.state = freshState();
  return { app, screens: await import("./practiceScreens.ts"), practice: await import("./practice.ts") };
}

beforeEach(() => {
  document.body.innerHTML = `<div id="app"><div class="home">home</div></div>`;
});

describe("screens past home, asked for before they have loaded", () => {
  it("a press on home draws its screen once they arrive, and later presses draw at once", async () => {
    const { screens, practice } = await freshModules();
    screens.openCustomSetup();
    expect(practice.openCustomSetup).not.toHaveBeenCalled();
    await settle();
    expect(practice.openCustomSetup).toHaveBeenCalledTimes(1);
    screens.renderSetup(3, "m1");
    expect(practice.renderSetup).toHaveBeenCalledWith(3, "m1");
  });

  it("of two presses while they load, only the last is drawn", async () => {
    const { screens, practice } = await freshModules();
    screens.renderModuleList(3);
    screens.renderPYQSetup("NEET PG");
    await settle();
    expect(practice.renderModuleList).not.toHaveBeenCalled();
    expect(practice.renderPYQSetup).toHaveBeenCalledWith("NEET PG");
  });

  it.each([
    ["another screen was drawn", () => (document.getElementById("app")!.innerHTML = `<div class="other"></div>`)],
    ["the screen record changed", (app: { state: { screen: string } }) => (app.state.screen = "quiz")],
  ])("the press is dropped when %s meanwhile", async (_label, moveOn) => {
    const { app, screens, practice } = await freshModules();
    screens.renderModuleList(3);
    moveOn(app);
    await settle();
    expect(practice.renderModuleList).not.toHaveBeenCalled();
  });
});
