// `npm start`: the local server, with the site built for its address and key and a fresh database seeded once.
// The journeys and server tests start it the same way.
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { startServer, type RunningServer, type StartOptions } from "../server/app.ts";
import type { Db } from "../server/db/types.ts";
import { imagesDirOf } from "../server/storage/index.ts";
import { localCatalogue } from "../supabase/seed/catalogue-counts.ts";
import { seedDatabase } from "../supabase/seed/index.ts";
import { seedDataLocation } from "../supabase/seed/sources.ts";
import { buildSite } from "./build.ts";
import { readSettings } from "./settings.ts";

export interface LocalStartOptions extends StartOptions {
  /**
   * false: serve the API only. Otherwise the site is built into outDir (default <dataDir>/site), or served from
   * there as it is when `built` (another server process of the same start built it).
   */
  build?: false | { outDir?: string; minify?: boolean; built?: boolean };
  /** false: leave a fresh database empty (tests that bring their own rows). */
  seed?: boolean;
  /** Where notices about the start go; default the console. */
  notify?: (line: string) => void;
}

async function seedOnce(
  db: Db,
  imagesDir: string,
  env: NodeJS.ProcessEnv,
  notify: (line: string) => void,
): Promise<void> {
  const done = await db.query("select 1 from local_meta.seed_runs");
  if (done.rows.length) return;
  const dataLocation = seedDataLocation(env);
  const report = await seedDatabase(db, { imagesDir, dataLocation });
  // Left unmarked, so that the next start with the data seeds.
  if (!report) {
    notify(
      `Seed data not found at ${dataLocation}, so the question bank is empty: restore supabase/seed/data (or set QUORVIA_SEED_DATA to a data folder or a MedMCQA file) and start again to seed it.`,
    );
    return;
  }
  await db.query("insert into local_meta.seed_runs (id) values (1) on conflict do nothing");
}

export async function startQuorvia(opts: LocalStartOptions = {}): Promise<RunningServer> {
  const { build, seed, notify = console.warn, ...serverOpts } = opts;
  const env = serverOpts.env ?? process.env;
  const starting = await startServer(serverOpts);
  try {
    const siteDir = build === false ? null : (build?.outDir ?? join(starting.dataDir, "site"));
    const db = await starting.database;
    if (seed !== false) await seedOnce(db, imagesDirOf(starting.dataDir), env, notify);
    // Built after seeding: the catalogue counts what this database holds, so every figure a student sees (the
    // pre-rendered pages' too) is a count of questions that can be taken.
    if (siteDir && build !== false && !build?.built) {
      const { script, summary: f } = await localCatalogue(db);
      await buildSite({
        outDir: siteDir,
        minify: build ? build.minify : undefined,
        settings: readSettings({
          ...env,
          QUORVIA_SUPABASE_URL: starting.url,
          QUORVIA_SUPABASE_KEY: starting.secrets.publishableKey,
        }),
        catalogue: script,
      });
      console.log(
        `[quorvia] catalogue: ${f.questions} topic questions in ${f.modules} modules (${f.emptyModules} empty), ${f.papers} previous-year questions`,
      );
    }
    return await starting.serve({ siteDir });
  } catch (err) {
    await starting.abandon();
    throw err;
  }
}

async function main(): Promise<void> {
  let server: { url: string; local: boolean; workers: number; close(): Promise<void> };
  try {
    const { startWorkers, workerCount } = await import("./workers.ts");
    const count = workerCount(process.env);
    if (count > 1) {
      const workers = await startWorkers(count);
      server = { ...workers, workers: count };
    } else {
      const single = await startQuorvia();
      server = { url: single.url, local: single.ctx.local, workers: 1, close: () => single.close() };
    }
  } catch (err) {
    const message = (err as Error).message.replace(/\.?$/, ".");
    console.error(`Quorvia could not start: ${message}`);
    process.exit(1);
  }
  console.log(
    `Quorvia is running at ${server.url}${server.workers > 1 ? ` (${server.workers} worker processes)` : ""}`,
  );
  if (server.local) console.log(`Outbox (mails the server sent): ${server.url}/_mail`);
  console.log(`Make an administrator (after they sign up): npm run admin -- grant <email>`);
  const stop = async () => {
    await server.close();
    process.exit(0);
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) await main();
