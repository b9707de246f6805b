// The fence around the pure modules, run as `npm run lint` runs it (Biome with the project's own
// biome.json and plugin, then the import checker) on a small tree: every escape fails, on its line,
// and the clean modules, the pages and the test files beside them pass.
import { spawnSync } from "node:child_process";
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, relative, resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { controllaRecinto, filtroPuri, globPuri } from "./recinto.ts";

const RADICE = resolve(import.meta.dirname, "../..");
const FIXTURE = join(import.meta.dirname, "fixture", "albero");

interface Avviso {
  file: string;
  riga: number;
  regola: string;
}

/** The fixture in a folder of its own, with the project's biome.json and the plugins it names. */
function preparaAlbero(): string {
  const dir = mkdtempSync(join(tmpdir(), "recinto-"));
  cpSync(FIXTURE, dir, { recursive: true });
  const config = readFileSync(join(RADICE, "biome.json"), "utf8");
  // The tree gets the project's real configuration, so a rule loosened there makes these tests
  // fail.
  writeFileSync(join(dir, "biome.json"), config);
  // Biome reads an empty ignore file as none at all
  writeFileSync(join(dir, ".gitignore"), "node_modules\n");
  const overrides = (JSON.parse(config).overrides ?? []) as { plugins?: string[] }[];
  // The configuration names its plugins by relative path, so each is copied to the same place
  // under the tree, with its parent folders made first. Overrides without plugins add nothing.
  for (const plugin of overrides.flatMap((o) => o.plugins ?? [])) {
    mkdirSync(dirname(join(dir, plugin)), { recursive: true });
    cpSync(join(RADICE, plugin), join(dir, plugin));
  }
  return dir;
}

/** Biome's findings on the tree, as `npm run lint` would report them. */
function avvisiBiome(dir: string): Avviso[] {
  const biome = join(RADICE, "node_modules", ".bin", "biome");
  // With no limit on diagnostics, no finding is cut from the output and then taken for a missing
  // one.
  const esito = spawnSync(biome, ["lint", "--reporter=github", "--max-diagnostics=none", "."], {
    cwd: dir,
    encoding: "utf8",
  });
  const righe = `${esito.stdout}\n${esito.stderr}`.split("\n");
  const avvisi = righe.flatMap((r) => {
    // Picks rule, path and line from each annotation: one starting `::error
    // title=plugin,file=…,line=1` becomes regola "plugin" and riga 1. Lines of any other shape are
    // dropped.
    const m = /^::(?:error|warning) title=([^,]+),file=([^,]+),line=(\d+)/.exec(r);
    return m ? [{ regola: m[1], file: relative(dir, m[2]), riga: Number(m[3]) }] : [];
  });
  // A failing status with no finding read means that Biome did not run properly or printed
  // something else. Without this throw, the empty list would let the "lets through" cases pass.
  if (esito.status !== 0 && avvisi.length === 0) throw new Error(esito.stderr || esito.stdout);
  return avvisi;
}

/**
 * Filled once in beforeAll and only read by the tests, so Biome is started a single time for all
 * cases.
 */
let dir = "";
let avvisi: Avviso[] = [];

beforeAll(() => {
  dir = preparaAlbero();
  // Both checkers feed one list in one shape; the import checker's findings get the rule name
  // "recinto", which lets a case say which half must have caught the escape.
  avvisi = [
    ...avvisiBiome(dir),
    ...controllaRecinto(dir).map((s) => ({ file: s.file, riga: s.riga, regola: "recinto" })),
  ];
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const suFile = (file: string) => avvisi.filter((a) => a.file === file);

describe("the fence around the pure modules", () => {
  it.each([
    ["a page beside an engine facade", "web/giochi/fuga-motore.ts", 1, "recinto"],
    ["the screens of its own game", "web/singoli/gioco/regole/pagina.ts", 1, "recinto"],
    ["the database module", "web/giochi/regole/archivio.ts", 1, "recinto"],
    ["a type from the database module", "web/giochi/online/regole/tipi.ts", 1, "recinto"],
    ["the database SDK", "web/giochi/gara/motore/sdk.ts", 1, "recinto"],
    ["the database SDK, for Biome too", "web/giochi/gara/motore/sdk.ts", 1, "noRestrictedImports"],
    ["document.body", "web/singoli/gioco/regole/documento.ts", 1, "noRestrictedGlobals"],
    ["Math.random()", "web/singoli/gioco/regole/sorteggio.ts", 1, "plugin"],
    ["Date.now()", "web/singoli/gioco/regole/orologio.ts", 1, "noRestrictedGlobals"],
    ["new Date()", "web/singoli/gioco/regole/data.ts", 1, "noRestrictedGlobals"],
    ["storage through globalThis", "web/singoli/gioco/regole/memoria.ts", 1, "noRestrictedGlobals"],
    ["a timer", "web/singoli/gioco/regole/attesa.ts", 1, "noRestrictedGlobals"],
    ["test support in shipped code", "web/singoli/gioco/ingresso.ts", 1, "recinto"],
  ])("refuses %s (%s)", (_caso, file, riga, regola) => {
    expect(suFile(file)).toContainEqual({ file, riga, regola: expect.stringContaining(regola) });
  });

  it.each([
    ["a clean rules module", "web/singoli/gioco/regole/partita.ts"],
    ["a rules module's own table", "web/singoli/gioco/regole/tabelle.ts"],
    ["an engine facade and its folder", "web/giochi/gara-motore.ts"],
    ["an engine's inner module", "web/giochi/gara/motore/fasi.ts"],
    ["the page that wires clock, random source and timers", "web/singoli/gioco/main.ts"],
    ["the database module with the SDK", "web/giochi/db.ts"],
    [
      "a test beside the rules, with the DOM and test support",
      "web/singoli/gioco/regole/partita.test.ts",
    ],
  ])("lets %s through (%s)", (_caso, file) => {
    // Here the list must be empty, so a finding from either checker fails the case.
    expect(suFile(file)).toEqual([]);
  });
});

describe("the one list of pure modules", () => {
  // Built from the project's own biome.json, not the copy in the tree, and while the tests are
  // being collected: if no override names the pure modules, globPuri throws before any case below
  // runs.
  const puro = filtroPuri(globPuri(RADICE));

  // The filter looks only at the path text, so these files need not exist. nomi.test.ts is refused
  // for its `.test.ts` ending, whatever the globs say about its folder.
  it.each([
    ["web/comune/regole/caso.ts", true],
    ["web/dati/regole/doppie.ts", true],
    ["web/giochi/sfida-motore.ts", true],
    ["web/giochi/sfida/motore/vista.ts", true],
    ["web/giochi/regole/nomi.test.ts", false],
    ["web/comune/caso-di-sistema.ts", false],
    ["web/dati/carica.ts", false],
    ["web/giochi/db.ts", false],
    ["web/giochi/sfida/gioco.ts", false],
    ["server/regole/pimboli.ts", false],
  ])("%s is pure: %s", (percorso, atteso) => {
    expect(puro(percorso)).toBe(atteso);
  });
});
