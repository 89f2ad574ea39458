// Writes the site's catalogue with the figures of a hosted project's bank:
//   QUORVIA_SUPABASE_URL=https://<ref>.supabase.co QUORVIA_SUPABASE_SECRET_KEY=sb_secret_… npm run catalogue -- [--out catalogue.js]
// then build with it: QUORVIA_CATALOGUE=catalogue.js npm run build
// The counts are read with the secret key, so rows the publishable key may not list are counted too; the key is
// only sent to that project and never written anywhere.
import { createClient, type SupabaseClient } from "@supabase/supabase-js";
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import WebSocket from "ws";
import { bankCatalogueScript, summarise, type BankCounts } from "../supabase/seed/catalogue-counts.ts";

type Row = { module_id: number; is_pyq: boolean; pyq_exam: string | null };

/** Every row of a query, a page at a time. */
async function readPaged(
  query: (from: number, to: number) => PromiseLike<{ data: unknown; error: { message: string } | null }>,
  pageSize: number,
): Promise<Row[]> {
  const rows: Row[] = [];
  for (let from = 0; ; from += pageSize) {
    const { data, error } = await query(from, from + pageSize - 1);
    if (error) throw new Error(`reading questions failed: ${error.message}`);
    rows.push(...(data as Row[]));
    if ((data as Row[]).length < pageSize) return rows;
  }
}

/** Counts the bank's questions per module and previous-year exam, and its topic questions with an explanation. */
export async function readHostedCounts(client: SupabaseClient, pageSize = 1000): Promise<BankCounts> {
  const modules = new Map<number, number>();
  const papers = new Map<string, number>();
  const explained = new Map<number, number>();
  const all = await readPaged(
    (from, to) => client.from("questions").select("id, module_id, is_pyq, pyq_exam").order("id").range(from, to),
    pageSize,
  );
  for (const r of all) {
    if (r.is_pyq) papers.set(r.pyq_exam ?? "", (papers.get(r.pyq_exam ?? "") ?? 0) + 1);
    else modules.set(Number(r.module_id), (modules.get(Number(r.module_id)) ?? 0) + 1);
  }
  // An empty explanation counts as none (and a missing one never equals anything); the texts are never fetched.
  const withText = await readPaged(
    (from, to) =>
      client
        .from("questions")
        .select("id, module_id, is_pyq, pyq_exam")
        .eq("is_pyq", false)
        .neq("explanation", "")
        .order("id")
        .range(from, to),
    pageSize,
  );
  for (const r of withText) explained.set(Number(r.module_id), (explained.get(Number(r.module_id)) ?? 0) + 1);
  return { modules, papers, explained };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const url = process.env.QUORVIA_SUPABASE_URL;
  const key = process.env.QUORVIA_SUPABASE_SECRET_KEY;
  const outAt = process.argv.indexOf("--out");
  const out = resolve(outAt > 0 ? process.argv[outAt + 1] : "catalogue.js");
  if (!url || !key) {
    console.error(
      "Set QUORVIA_SUPABASE_URL to the project's address and QUORVIA_SUPABASE_SECRET_KEY to its secret key.",
    );
    process.exit(1);
  }
  const client = createClient(url, key, {
    auth: { persistSession: false },
    realtime: { transport: WebSocket as never },
  });
  const counts = await readHostedCounts(client);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, bankCatalogueScript(counts));
  const s = summarise(counts);
  console.log(
    `wrote ${out}: ${s.questions} topic questions in ${s.modules} modules (${s.emptyModules} empty), ${s.papers} previous-year questions`,
  );
}
