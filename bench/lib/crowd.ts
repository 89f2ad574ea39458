// A crowd of browsers on a thread of its own, so that the server under test does not share its event loop with
// the load it is measured by. `runCrowd` sends each request at its time and reports how each one went.
import { Agent, request } from "node:http";
import { isMainThread, parentPort, Worker, workerData } from "node:worker_threads";
import { performance } from "node:perf_hooks";

export interface CrowdRequest {
  /** Milliseconds after the crowd starts. */
  at: number;
  token: string;
  path: string;
  body?: unknown;
}

export interface CrowdOutcome {
  status: number;
  ms: number;
  /** The error code of a refused request (PostgREST's `message` carries the procedure's code). */
  message: string | null;
}

interface CrowdJob {
  baseUrl: string;
  apiKey: string;
  requests: CrowdRequest[];
}

function send(agent: Agent, job: CrowdJob, r: CrowdRequest): Promise<CrowdOutcome> {
  const payload = r.body === undefined ? undefined : JSON.stringify(r.body);
  const began = performance.now();
  return new Promise((resolve) => {
    const req = request(`${job.baseUrl}${r.path}`, {
      agent,
      method: payload === undefined ? "GET" : "POST",
      headers: { apikey: job.apiKey, authorization: `Bearer ${r.token}`, "content-type": "application/json" },
    }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () => {
        let message: string | null = null;
        if (res.statusCode !== 200) {
          try { message = String(JSON.parse(Buffer.concat(chunks).toString("utf8")).message); } catch { /* not JSON */ }
        }
        resolve({ status: res.statusCode ?? 0, ms: performance.now() - began, message });
      });
      res.on("error", () => resolve({ status: 0, ms: performance.now() - began, message: null }));
    });
    req.on("error", () => resolve({ status: 0, ms: performance.now() - began, message: null }));
    req.end(payload);
  });
}

async function serveCrowd(job: CrowdJob): Promise<{ outcomes: CrowdOutcome[]; seconds: number }> {
  // Many keep-alive connections, but a bounded number, so the crowd queues instead of exhausting sockets.
  const agent = new Agent({ keepAlive: true, maxSockets: 256 });
  const began = performance.now();
  const outcomes = await Promise.all(job.requests.map(async (r) => {
    await new Promise((resolve) => setTimeout(resolve, r.at));
    return send(agent, job, r);
  }));
  agent.destroy();
  return { outcomes, seconds: (performance.now() - began) / 1000 };
}

/** Sends the requests from a worker thread; resolves with one outcome per request, in their order. */
export function runCrowd(baseUrl: string, apiKey: string, requests: CrowdRequest[]): Promise<{ outcomes: CrowdOutcome[]; seconds: number }> {
  return new Promise((resolve, reject) => {
    // The thread runs this very file, which is TypeScript: it registers the loader the benchmark runs under first.
    const entry = `import("tsx/esm/api").then((tsx) => { tsx.register(); return import(${JSON.stringify(import.meta.url)}); })`;
    const worker = new Worker(entry, { eval: true, workerData: { baseUrl, apiKey, requests } satisfies CrowdJob });
    worker.once("message", resolve);
    worker.once("error", reject);
    worker.once("exit", (code) => {
      if (code !== 0) reject(new Error(`crowd thread stopped with ${code}`));
    });
  });
}

if (!isMainThread && parentPort) {
  const port = parentPort;
  void serveCrowd(workerData as CrowdJob).then((result) => port.postMessage(result));
}
