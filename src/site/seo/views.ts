// What the build's pre-rendering uses of the page: the catalogue reader, the paths and the first screens.
export { loadCatalogue } from "../../core/catalogue.ts";
export { EXAM_LANDINGS, EXAM_PAGE_PATHS, resolveSeoPath, subjectPath, topicPath } from "./paths.ts";
export { landingTexts } from "./landingView.ts";
export { homeFirstScreen, landingFirstScreen } from "./firstScreens.ts";
