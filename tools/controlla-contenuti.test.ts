// The teachers' checker run as `npm run check-content` would run it, on the shipped files and on
// a file edited with mistakes.
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { controllaFile } from "./controlla-contenuti.ts";

const RADICE = resolve(import.meta.dirname, "..");
/**
 * Made once when the module loads and shared by the tests, so files written by one stay until
 * afterAll removes the folder.
 */
const cartella = mkdtempSync(join(tmpdir(), "pimboli-controllo-"));
afterAll(() => rmSync(cartella, { recursive: true, force: true }));

/** Runs the checker in a child process; gives what it printed and its exit code. */
function esegui(...file: string[]): { uscita: string; codice: number } {
  // execFileSync throws when the child exits with a code other than 0, so a run that finds
  // mistakes comes back through the catch, where the error carries the printed text and the code.
  try {
    const uscita = execFileSync("npx", ["tsx", "tools/controlla-contenuti.ts", ...file], {
      cwd: RADICE,
      encoding: "utf8",
    });
    return { uscita, codice: 0 };
  } catch (e) {
    const errore = e as { stdout: string; status: number };
    return { uscita: errore.stdout, codice: errore.status };
  }
}

describe("npm run check-content", () => {
  it("reports the four shipped files clean with their counts", () => {
    const { uscita, codice } = esegui();
    expect(codice).toBe(0);
    // The whole output is compared, so adding or dropping an entry in a shipped file means
    // changing its count here.
    expect(uscita.trim().split("\n")).toEqual([
      "web/public/dati/caramelle-doppie.txt: 54 parole, nessun problema",
      "web/public/dati/esploratore-oggetti.txt: 28 oggetti, nessun problema",
      "web/public/dati/esploratore-domande.txt: 18 domande, nessun problema",
      "web/public/dati/tris-parole.txt: 58 parole, nessun problema",
      "Tutto a posto: i giochi possono usare ogni riga.",
    ]);
  });

  it("names the file and the line of each mistake and exits with 1", () => {
    const doppie = join(cartella, "caramelle-doppie.txt");
    writeFileSync(
      doppie,
      "# prova\r\ngatto = gato\r\n\r\nPalla = pala = pallla\r\ncane 2 = cne\r\n",
    );
    const tris = join(cartella, "tris-parole.txt");
    writeFileSync(tris, "dog = 🐶\n");
    // altro.txt is never written: its name is refused before any read, so the report is about the
    // name and not a missing file.
    const { uscita, codice } = esegui(doppie, tris, join(cartella, "altro.txt"));
    expect(codice).toBe(1);
    // Paths inside the root are printed relative to it; a temporary folder elsewhere is printed in
    // full, and this replace leaves it alone.
    const d = doppie.replace(`${RADICE}/`, "");
    expect(uscita).toContain(
      `${d}: riga 4: serve un solo "=" tra la parola giusta e quelle sbagliate\n`,
    );
    expect(uscita).toContain(
      `${d}: riga 5: "cane 2" contiene caratteri non validi (solo lettere)\n`,
    );
    expect(uscita).toContain(
      `${d}: 1 parola, 2 problemi (le righe con un problema non entrano nel gioco)\n`,
    );
    expect(uscita).toContain(": servono almeno 9 parole (ce ne sono 1)\n");
    expect(uscita).toContain(
      `altro.txt: non so che file è. Il nome deve finire con quello di uno dei file dei giochi: caramelle-doppie.txt (parole con le doppie), esploratore-oggetti.txt (oggetti dell'esploratore), esploratore-domande.txt (domande dell'esploratore), tris-parole.txt (parole inglesi del tris); per esempio "classe-3A-tris-parole.txt".\n`,
    );
    // 2 from the doubles file, 1 from the tris file with too few words, 1 from the unknown name.
    expect(uscita.trim().split("\n").at(-1)).toBe("Da correggere: 4 problemi.");
  });

  it("reports a file that is not there", () => {
    // The name ends with a known one, so the check goes on to read, and fails because the folder
    // is never created.
    const { uscita, codice } = esegui(join(cartella, "manca", "tris-parole.txt"));
    expect(codice).toBe(1);
    expect(uscita).toContain("tris-parole.txt: file non trovato o illeggibile\n");
  });
});

describe("a file whose name the checker does not know", () => {
  it.each([
    ["caramelle-doppie copia.txt", "caramelle-doppie.txt"],
    ["Caramelle Doppie (1).txt", "caramelle-doppie.txt"],
    ["esploratore-domande.txt.bak", "esploratore-domande.txt"],
    ["ESPLORATORE_OGGETTI - Copia.txt", "esploratore-oggetti.txt"],
    ["tris parole 3B.txt", "tris-parole.txt"],
  ])("%s: tells the name to give the copy of %s", (nome, tipo) => {
    // None of these files exists; the name alone decides. "Caramelle Doppie (1).txt" is reduced to
    // caramelledoppie1txt, which contains caramelledoppie.
    const { righe, problemi } = controllaFile(join(cartella, nome), nome);
    expect(problemi).toBe(1);
    expect(righe).toEqual([
      `${nome}: non so che file è. Se è una copia di ${tipo}, rinominala in modo che il nome finisca con "${tipo}", per esempio "copia-${tipo}".`,
    ]);
  });

  it("checks a copy renamed as told like the file it copies", () => {
    const copia = join(cartella, "copia-tris-parole.txt");
    writeFileSync(copia, "dog = 🐶\n");
    // The summary comes after the errors, hence the last line; the one problem is having fewer
    // than nine words.
    expect(controllaFile(copia, "copia-tris-parole.txt").righe.at(-1)).toBe(
      "copia-tris-parole.txt: 1 parola, 1 problema (le righe con un problema non entrano nel gioco)",
    );
  });
});
