// `npm test`: the setup step, then two lanes side by side: the browser journeys (the longest stage, mostly waiting
// on the browser and one database) beside the type check, the linter, the unit tests and the PostgreSQL tests in turn
// (which keep the cores busy). Each stage's output is printed whole when it ends, so that two never interleave; the
// exit status fails when any stage fails.
import { spawn } from "node:child_process";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const LANES = [["typecheck", "lint", "test:unit", "test:pg"], ["test:e2e"]];

interface Outcome {
  stage: string;
  ok: boolean;
  seconds: number;
}

function runStage(stage: string): Promise<Outcome> {
  const started = Date.now();
  const child = spawn("npm", ["run", "-s", stage], { cwd: ROOT, stdio: ["ignore", "pipe", "pipe"] });
  const chunks: Buffer[] = [];
  child.stdout.on("data", (c: Buffer) => chunks.push(c));
  child.stderr.on("data", (c: Buffer) => chunks.push(c));
  return new Promise((done) => {
    child.once("close", (code) => {
      const seconds = (Date.now() - started) / 1000;
      const ok = code === 0;
      process.stdout.write(`\n── ${stage} ${ok ? "passed" : "FAILED"} in ${seconds.toFixed(1)} s ──\n`);
      process.stdout.write(Buffer.concat(chunks));
      done({ stage, ok, seconds });
    });
  });
}

async function runLane(stages: string[]): Promise<Outcome[]> {
  const outcomes: Outcome[] = [];
  for (const stage of stages) outcomes.push(await runStage(stage));
  return outcomes;
}

const started = Date.now();
const setup = await runStage("setup");
if (!setup.ok) process.exit(1);
console.log(`running ${LANES.map((lane) => lane.join(" → ")).join("  beside  ")}`);
const outcomes = (await Promise.all(LANES.map(runLane))).flat();
console.log(
  `\n${[setup, ...outcomes].map((o) => `${o.stage} ${o.ok ? "ok" : "FAILED"} ${o.seconds.toFixed(1)} s`).join(" · ")}`,
);
console.log(`npm test took ${((Date.now() - started) / 1000).toFixed(1)} s`);
process.exit(outcomes.every((o) => o.ok) ? 0 : 1);
