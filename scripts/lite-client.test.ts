/*
 * Bundles the main page in memory with the plugin applied, then reads esbuild's metafile to see
 * which source files land in which output. The static import graph from the entry gives what loads
 * up front, and that set is checked first. The output holding the auth code is then checked for
 * heavy packages, which must still turn up in some output.
 */
import { build, type Metafile } from "esbuild";
import { describe, expect, it } from "vitest";
import { liteClientPlugin } from "./lite-client.ts";
import { readSettings } from "./settings.ts";

const HEAVY = /node_modules\/@supabase\/(realtime|storage|functions)-js\//;

async function metafileOf(entry: string): Promise<Metafile> {
  const res = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: "esm",
    splitting: true,
    outdir: "/tmp/quorvia-lite-test",
    metafile: true,
    logLevel: "silent",
    plugins: [liteClientPlugin()],
    define: { __QUORVIA_CONFIG__: JSON.stringify(readSettings({})), "process.env.NODE_ENV": '"production"' },
  });
  return res.metafile;
}

/** Inputs of the entry's output and of every chunk it imports statically. */
function loadedUpFront(meta: Metafile): string[] {
  const entryOut = Object.keys(meta.outputs).find((o) => meta.outputs[o].entryPoint === "src/pages/app.ts")!;
  const seen = new Set<string>();
  const visit = (out: string) => {
    if (seen.has(out)) return;
    seen.add(out);
    // Dynamic imports have another kind and are skipped, so chunks fetched on demand stay out of
    // the result; the seen set ends the walk when chunks import each other.
    for (const imp of meta.outputs[out].imports) if (imp.kind === "import-statement") visit(imp.path);
  };
  visit(entryOut);
  return [...seen].flatMap((o) => Object.keys(meta.outputs[o].inputs));
}

describe("main page backend client", () => {
  it("keeps the client out of the first script, and realtime, storage and functions code out of the client's own part", async () => {
    const meta = await metafileOf("src/pages/app.ts");
    const upFront = loadedUpFront(meta);
    expect(upFront.filter((f) => f.includes("node_modules/@supabase/"))).toEqual([]);
    const clientPart = Object.values(meta.outputs).find((o) =>
      Object.keys(o.inputs).some((f) => f.includes("@supabase/auth-js")),
    )!;
    expect(Object.keys(clientPart.inputs).filter((f) => HEAVY.test(f))).toEqual([]);
    const lazy = Object.values(meta.outputs)
      .flatMap((o) => Object.keys(o.inputs))
      .filter((f) => HEAVY.test(f));
    // Without this, the check above would also pass if the heavy packages had dropped out of the
    // bundle or the pattern had stopped matching.
    expect(lazy.length).toBeGreaterThan(0);
  });
});
