// Build step: a brotli and a gzip copy beside each text file of the built site, so that the local
// server can answer `Accept-Encoding` without compressing at every request. Fonts and images are
// compressed already and get none. The content files in `dati/` get none either: teachers may
// drop a corrected file straight into a deployed `dati/`, and a copy made at build time would
// then answer with the old words.
import { readdir, readFile, writeFile } from "node:fs/promises";
import { extname, join, relative, resolve, sep } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import type { Plugin } from "vite";

/** The extensions of the files that get copies. */
export const TESTUALI = new Set([
  ".html",
  ".js",
  ".mjs",
  ".css",
  ".json",
  ".webmanifest",
  ".svg",
  ".txt",
]);

/** Folders of the site, relative to its root, whose files are always served as they are on disk. */
export const SENZA_COPIE = ["dati"];

const br = promisify(brotliCompress);
const gz = promisify(gzip);

async function fileDi(cartella: string): Promise<string[]> {
  const voci = await readdir(cartella, { withFileTypes: true, recursive: true });
  return voci.filter((v) => v.isFile()).map((v) => join(v.parentPath, v.name));
}

/** Whether the file at `percorso` inside the site `radice` gets compressed copies. */
export function daComprimere(radice: string, percorso: string): boolean {
  const dentro = relative(radice, percorso);
  if (SENZA_COPIE.some((c) => dentro === c || dentro.startsWith(c + sep))) return false;
  return TESTUALI.has(extname(percorso).toLowerCase());
}

/** Writes `<file>.br` and `<file>.gz` for every text file under `radice`, when smaller. */
export async function scriviCopie(radice: string): Promise<void> {
  const tutti = (await fileDi(radice)).filter((f) => daComprimere(radice, f));
  await Promise.all(
    tutti.map(async (f) => {
      const testo = await readFile(f);
      const [b, g] = await Promise.all([
        br(testo, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: testo.length,
          },
        }),
        gz(testo, { level: constants.Z_BEST_COMPRESSION }),
      ]);
      // a tiny file may come out larger: then the plain one is what goes on the wire
      if (b.length < testo.length) await writeFile(`${f}.br`, b);
      if (g.length < testo.length) await writeFile(`${f}.gz`, g);
    }),
  );
}

/** The Vite plugin: the copies are written once the whole site is on disk. */
export function copieCompresse(): Plugin {
  let cartella = "";
  return {
    name: "pimboli-copie-compresse",
    apply: "build",
    configResolved(c) {
      cartella = resolve(c.root, c.build.outDir);
    },
    async closeBundle() {
      await scriviCopie(cartella);
    },
  };
}
