// A server holding the data folder given as its argument, for the lock tests; prints "ready" once it serves.
import { startServer } from "../app.ts";

const starting = await startServer({ port: 0, dataDir: process.argv[2], env: {} });
await starting.serve({ siteDir: null });
console.log("ready");
