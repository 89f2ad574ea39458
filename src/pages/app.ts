// The error guard comes first: modules evaluate in import order, so it also sees failures while the rest load.
import "../core/errorGuard.ts";
import { initMainPage } from "./app/start.ts";

initMainPage();
