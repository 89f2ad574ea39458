// The folders of src/ are layers: a file imports its own folder or a layer below it, never above, and neither files
// nor folders import each other in a circle. Checked here on the sources themselves, so it stays true.
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";

const SRC = import.meta.dirname;
const LAYERS: Record<string, number> = {
  core: 0,
  ui: 1,
  account: 2,
  progress: 3,
  quiz: 4,
  site: 4,
  mock: 4,
  mock_admin: 4,
  pages: 5,
};

interface Edge {
  from: string;
  to: string;
  lazy: boolean;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return entry.name.endsWith(".ts") && !entry.name.endsWith(".test.ts") ? [relative(SRC, path)] : [];
  });
}

const IMPORT =
  /(?:^|\n)\s*(?:import|export)\s[^"';]*?from\s*["']([^"']+)["']|(?:^|\n)\s*import\s*["']([^"']+)["']|\bimport\(\s*["']([^"']+)["']\s*\)/g;

/** Relative imports of a file, type-only ones included; `lazy` marks `import()`. */
function importsOf(file: string, text: string): Edge[] {
  const edges: Edge[] = [];
  for (const m of text.matchAll(IMPORT)) {
    const spec = m[1] ?? m[2] ?? m[3];
    if (!spec.startsWith(".")) continue;
    edges.push({ from: file, to: relative(SRC, resolve(SRC, dirname(file), spec)), lazy: m[3] !== undefined });
  }
  return edges;
}

const folderOf = (file: string) => file.split("/")[0];

/** Every circle in a graph, each once, as the list of its nodes from its smallest one. */
function circles(edges: Array<[string, string]>): string[][] {
  const next = new Map<string, Set<string>>();
  for (const [a, b] of edges) if (a !== b) (next.get(a) ?? next.set(a, new Set()).get(a)!).add(b);
  const found = new Map<string, string[]>();
  const walk = (start: string, node: string, path: string[], seen: Set<string>) => {
    for (const to of next.get(node) ?? []) {
      if (to === start) {
        const min = path.reduce((m, n, i) => (n < path[m] ? i : m), 0);
        const loop = [...path.slice(min), ...path.slice(0, min)];
        found.set(loop.join(" → "), loop);
      } else if (to > start && !seen.has(to)) {
        seen.add(to);
        walk(start, to, [...path, to], seen);
        seen.delete(to);
      }
    }
  };
  for (const start of [...next.keys()].sort()) walk(start, start, [start], new Set([start]));
  return [...found.values()];
}

const files = sourceFiles(SRC);
const edges = files.flatMap((file) => importsOf(file, readFileSync(join(SRC, file), "utf8")));

describe("the layers of src/", () => {
  it("every file is in a folder that has its layer", () => {
    expect([...new Set(files.map(folderOf))].filter((f) => !(f in LAYERS))).toEqual([]);
  });

  it("no file imports a folder of a layer above its own", () => {
    const upward = edges
      .filter((e) => LAYERS[folderOf(e.to)] > LAYERS[folderOf(e.from)])
      .map((e) => `${e.from} → ${e.to}`);
    expect(upward).toEqual([]);
  });

  it("no circle between folders", () => {
    expect(circles(edges.map((e) => [folderOf(e.from), folderOf(e.to)]))).toEqual([]);
  });

  // A module imported with import() is not evaluated with its importer, so a lazy import ends a file circle.
  it("no circle between files", () => {
    expect(circles(edges.filter((e) => !e.lazy).map((e) => [e.from, e.to]))).toEqual([]);
  });

  it("every page makes its backend client through the one factory", () => {
    const makers = files.filter((f) => /\bcreateClient\s*\(/.test(readFileSync(join(SRC, f), "utf8")));
    expect(makers).toEqual(["core/client.ts"]);
  });

  it("only the session writes who is signed in", () => {
    const writers = files.filter((f) => /\bapp\.currentUser\s*=[^=]/.test(readFileSync(join(SRC, f), "utf8")));
    expect(writers).toEqual(["account/session.ts"]);
  });
});

describe("the checks themselves", () => {
  it("read every form of import, and find each circle once", () => {
    const text = `import a from "./a.ts";\nimport type { B } from "../core/b.ts";\nexport { c } from "./c.ts";\nimport "./d.ts";\nconst e = () => import("./e.ts");\nimport x from "vitest";`;
    expect(importsOf("site/x.ts", text).map((e) => [e.to, e.lazy])).toEqual([
      ["site/a.ts", false],
      ["core/b.ts", false],
      ["site/c.ts", false],
      ["site/d.ts", false],
      ["site/e.ts", true],
    ]);
    expect(
      circles([
        ["a", "b"],
        ["b", "c"],
        ["c", "a"],
        ["c", "b"],
        ["d", "a"],
      ]),
    ).toEqual([
      ["a", "b", "c"],
      ["b", "c"],
    ]);
  });
});
