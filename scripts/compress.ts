// Compressed copies of the site's text files (name.br and name.gz beside each), so that a server or a static host
// sends them as they are instead of compressing on every request.
import { readdir, readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);
const TEXT = /\.(html|js|css|json|svg|xml|txt|webmanifest)$/;
// Below this a compressed copy saves less than the headers it costs.
const MIN_BYTES = 1024;

async function textFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((e) => e.isFile() && TEXT.test(e.name))
    .map((e) => join(e.parentPath ?? (e as { path: string }).path, e.name));
}

export async function compressSite(outDir: string): Promise<number> {
  const files = await textFiles(outDir);
  let written = 0;
  // In batches: the compressions run on the thread pool, and a few at a time keep it busy without hoarding memory.
  for (let i = 0; i < files.length; i += 16) {
    await Promise.all(
      files.slice(i, i + 16).map(async (file) => {
        const body = await readFile(file);
        if (body.length < MIN_BYTES) return;
        // The largest files are the scripts and styles every visit loads: they get the slowest, tightest setting.
        const quality = body.length > 32 * 1024 ? 11 : 9;
        const [br, gzipped] = await Promise.all([
          brotli(body, {
            params: { [constants.BROTLI_PARAM_QUALITY]: quality, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
          }),
          gz(body, { level: 9 }),
        ]);
        await writeFile(file + ".br", br);
        await writeFile(file + ".gz", gzipped);
        written++;
      }),
    );
  }
  return written;
}
