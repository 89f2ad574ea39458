// The screens past home, loaded together on first use through practiceScreens.ts: module list, setup, quiz,
// results and the previous-year bank, which lead into each other.
export { renderModuleList } from "../site/modules.ts";
export { openCustomSetup, renderCustomSetup, renderSetup } from "./setup.ts";
export { renderPYQSetup } from "../site/pyq.ts";
