// The device's work for the home's "due today": replaying a student's whole answer history through the review
// scheduler and ordering what is due, for 20,000 events over 5,000 questions in a year. Prints p50 and p95.
//   npx tsx bench/review-queue.bench.ts [--events N] [--runs N]
import { performance } from "node:perf_hooks";
import type { AnswerEvent } from "../src/progress/answerEvent.ts";
import { dueQueue } from "../src/progress/schedule.ts";

function argNumber(name: string, fallback: number): number {
  const i = process.argv.indexOf(name);
  const n = i >= 0 ? Number(process.argv[i + 1]) : NaN;
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

const count = argNumber("--events", 20_000);
const runs = argNumber("--runs", 30);
const questions = Math.max(1, Math.round(count / 4));
const start = Date.now() - 365 * 86_400_000;
const events: AnswerEvent[] = Array.from({ length: count }, (_v, i) => ({
  id: `00000000-0000-4000-8000-${String(i).padStart(12, "0")}`,
  userId: "bench",
  questionId: 1 + ((i * 7919) % questions),
  chosen: "A",
  correct: i % 3 !== 0,
  guessed: i % 11 === 0,
  ms: 20_000,
  mode: "practice",
  pool: "custom:all",
  answeredAt: new Date(start + Math.floor((i / count) * 365 * 86_400_000)).toISOString(),
}));
// The store hands the events back in no particular order.
events.reverse();

const settings = { retention: 0.9, examDate: null };
dueQueue(events, settings);
const ms: number[] = [];
let last = dueQueue(events, settings);
for (let i = 0; i < runs; i++) {
  const t = performance.now();
  last = dueQueue(events, settings);
  ms.push(performance.now() - t);
}
ms.sort((a, b) => a - b);
const pct = (p: number) => ms[Math.min(ms.length - 1, Math.ceil((p / 100) * ms.length) - 1)].toFixed(1);
console.log(
  `due queue from ${count} answer events over ${questions} questions (${last.scheduled} scheduled, ${last.dueCount} due today, ${last.due.length} served): ` +
    `p50 ${pct(50)} ms, p95 ${pct(95)} ms over ${runs} runs (Node ${process.version}, this machine's CPU)`,
);
