import { initApp } from "../core/boot.ts";

initApp();
