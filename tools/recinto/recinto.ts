// The fence around the pure modules under web/, the half that Biome cannot express: a pure module
// imports only other pure modules (type-only imports too, since a type from a page drags the page's
// shape into the rules), and nothing that ships imports the test support in `prove/` folders.
// Biome's import patterns match the written text of an import, not the file it names, so this
// checker resolves each import to its file. The other half (no DOM, timers, storage, network,
// clock or Math.random inside a pure module) is Biome's, in the same override of biome.json whose
// `includes` are the one list of pure modules that both read.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join, posix, resolve } from "node:path";
import ts from "typescript";

/** One import that crosses the fence. */
export interface Sconfinamento {
  /** The importing file, relative to the root, with "/" separators. */
  file: string;
  riga: number;
  importa: string;
  motivo: string;
}

/** The globs of the pure modules: the biome.json override that bans globals names them. */
export function globPuri(radice: string): string[] {
  const config = JSON.parse(readFileSync(join(radice, "biome.json"), "utf8")) as {
    overrides?: { includes?: string[]; linter?: { rules?: { style?: Record<string, unknown> } } }[];
  };
  const recinto = config.overrides?.find((o) => o.linter?.rules?.style?.noRestrictedGlobals);
  if (!recinto?.includes?.length) {
    throw new Error("biome.json: no override with noRestrictedGlobals names the pure modules");
  }
  return recinto.includes;
}

/** A Biome-style glob (`**` any folders, `*` within one name) as a regular expression. */
export function globInRegExp(glob: string): RegExp {
  const parti = glob.split("/");
  let re = "";
  parti.forEach((p, i) => {
    const ultima = i === parti.length - 1;
    if (p === "**") {
      re += ultima ? ".+" : "(?:[^/]+/)*";
      return;
    }
    re += p
      .replace(/[.+^${}()|[\]\\]/g, "\\$&")
      .replace(/\*/g, "[^/]*")
      .replace(/\?/g, "[^/]");
    if (!ultima) re += "/";
  });
  return new RegExp(`^${re}$`);
}

/**
 * Whether a path (relative to the root) is a pure module: in the list, and not a test file. A
 * JSON file there is pure too: it holds data and imports nothing (the update settings, read by
 * the Android build as well).
 */
export function filtroPuri(globs: readonly string[]): (percorso: string) => boolean {
  const si = globs.filter((g) => !g.startsWith("!")).map(globInRegExp);
  const no = globs.filter((g) => g.startsWith("!")).map((g) => globInRegExp(g.slice(1)));
  return (percorso) =>
    (percorso.endsWith(".ts") || percorso.endsWith(".json")) &&
    si.some((r) => r.test(percorso)) &&
    !no.some((r) => r.test(percorso)) &&
    !eSostegnoDiProva(percorso);
}

/** Test files and the test support beside them, which never ship. */
function eSostegnoDiProva(percorso: string): boolean {
  return percorso.endsWith(".test.ts") || percorso.split("/").includes("prove");
}

function fileTs(radice: string, cartella: string): string[] {
  const dir = join(radice, cartella);
  if (!existsSync(dir)) return [];
  const fuori: string[] = [];
  for (const nome of readdirSync(dir)) {
    if (nome === "node_modules" || nome.startsWith(".")) continue;
    const rel = posix.join(cartella, nome);
    if (statSync(join(radice, rel)).isDirectory()) fuori.push(...fileTs(radice, rel));
    else if (nome.endsWith(".ts")) fuori.push(rel);
  }
  return fuori;
}

/** The file an import names, relative to the root; undefined for a package. */
function risolvi(radice: string, da: string, richiesto: string): string | undefined {
  if (!richiesto.startsWith(".")) return undefined;
  const base = posix.normalize(posix.join(posix.dirname(da), richiesto));
  const esistente = [base, `${base}.ts`, `${base}/index.ts`].find((p) =>
    existsSync(join(radice, p)),
  );
  return esistente ?? base;
}

function importazioni(radice: string, file: string): { richiesto: string; riga: number }[] {
  const testo = readFileSync(join(radice, file), "utf8");
  const fonte = ts.createSourceFile(file, testo, ts.ScriptTarget.Latest);
  return ts.preProcessFile(testo, true, true).importedFiles.map((f) => ({
    richiesto: f.fileName,
    riga: fonte.getLineAndCharacterOfPosition(f.pos).line + 1,
  }));
}

/** Every import under `radice` that crosses the fence, in file order. */
export function controllaRecinto(radice: string): Sconfinamento[] {
  const puro = filtroPuri(globPuri(radice));
  const trovati: Sconfinamento[] = [];
  const spediti = [...fileTs(radice, "web"), ...fileTs(radice, "server")].filter(
    (f) => !eSostegnoDiProva(f),
  );
  for (const file of spediti) {
    const daPuro = puro(file);
    for (const { richiesto, riga } of importazioni(radice, file)) {
      const meta = risolvi(radice, file, richiesto);
      const voce = { file, riga, importa: richiesto };
      if (meta !== undefined && eSostegnoDiProva(meta)) {
        trovati.push({ ...voce, motivo: "shipped code imports no test support" });
      } else if (daPuro && meta === undefined) {
        trovati.push({ ...voce, motivo: "a pure module imports no package" });
      } else if (daPuro && meta !== undefined && !puro(meta)) {
        trovati.push({ ...voce, motivo: `a pure module imports only pure modules, not ${meta}` });
      }
    }
  }
  return trovati;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const radice = resolve(process.argv[2] ?? ".");
  const trovati = controllaRecinto(radice);
  for (const s of trovati) {
    console.error(`${s.file}:${s.riga} imports "${s.importa}": ${s.motivo}`);
  }
  if (trovati.length > 0) {
    console.error(`recinto: ${trovati.length} import(s) cross the fence around the pure modules`);
    process.exit(1);
  }
}
