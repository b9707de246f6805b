// The four shipped content files parse with no message and hold what the games were written for.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { PimboliDati, TIPI_FONTE } from "./dati.ts";

/**
 * Built from this module's own folder, so it leads to web/public/dati whatever directory the tests
 * are started from.
 */
const CARTELLA = join(import.meta.dirname, "..", "public", "dati");
const leggi = (nome: string): string => readFileSync(join(CARTELLA, nome), "utf8");

/** The comment lines of one section, "# --- … ---", in file order. */
function sezioni(testo: string): string[] {
  // Section headings are comments, which the parsers drop, so they have to be counted in the raw
  // text. Lines are not trimmed here: a heading must start at the first column.
  return testo.split("\n").filter((r) => r.startsWith("# ---"));
}

describe("i file di contenuti spediti", () => {
  // The counts and the order are fixed here, so adding, removing or moving words in the file means
  // updating this case with it.
  it("caramelle-doppie.txt: 54 words, 41 with doubles then 13 without, 6 with two wrong spellings", () => {
    const testo = leggi("caramelle-doppie.txt");
    const { parole, errori } = PimboliDati.paroleDoppie(testo);
    expect(errori).toEqual([]);
    expect(parole).toHaveLength(54);
    expect(sezioni(testo)).toHaveLength(2);
    // The back reference asks for the same listed consonant twice in a row: "gatto" matches on
    // "tt", "gato" does not.
    const doppia = /([bcdfglmnprstvz])\1/;
    // the first 41 have a double that every wrong spelling loses; the last 13 gain one
    for (const [i, p] of parole.entries()) {
      // The position in the file decides what is expected, so a new word with a double must go
      // before the second group and raise 41.
      const conDoppie = i < 41;
      expect(doppia.test(p.giusta), p.giusta).toBe(conDoppie);
      for (const s of p.sbagliate) {
        // Exactly one letter apart: "gatto" has 5 letters, so "gato" with 4 fits the first group;
        // "pala" has 4, so "palla" with 5 fits the second. The text after the comma names the
        // spelling when the check fails.
        expect(s.length, s).toBe(p.giusta.length + (conDoppie ? -1 : 1));
      }
    }
    expect(parole.filter((p) => p.sbagliate.length === 2)).toHaveLength(6);
    expect(parole.filter((p) => p.sbagliate.length > 2)).toEqual([]);
    // An exact value, not a bound: a longer word can fail here while still within the parser's
    // limit of 14.
    expect(Math.max(...parole.map((p) => p.giusta.length))).toBe(11);
  });

  it("esploratore-oggetti.txt: 28 objects, 6 written, 5 oral, 6 visual, 11 material, in sections", () => {
    const testo = leggi("esploratore-oggetti.txt");
    const { oggetti, errori } = PimboliDati.oggettiEsploratore(testo);
    expect(errori).toEqual([]);
    expect(sezioni(testo)).toHaveLength(4);
    // Expands to six times the first kind, five times the second, then six and eleven, 28 in all.
    // The sections must therefore follow the order of TIPI_FONTE, and an object placed in another
    // kind's section fails.
    expect(oggetti.map((o) => o.tipo)).toEqual(
      [6, 5, 6, 11].flatMap((n, i) => Array(n).fill(TIPI_FONTE[i])),
    );
    // every name carries its article, since the game reads it after "L'esploratore ha trovato"
    for (const o of oggetti) expect(o.nome).toMatch(/^(?:(?:il|lo|la|i|gli|le|un|uno|una) |l’)/);
  });

  it("esploratore-domande.txt: 18 questions, each with two wrong answers and an emoji", () => {
    const { domande, errori } = PimboliDati.domandeEsploratore(leggi("esploratore-domande.txt"));
    expect(errori).toEqual([]);
    expect(domande).toHaveLength(18);
    for (const d of domande) {
      // Stricter than the parser, which accepts from one to three wrong answers.
      expect(d.sbagliate, d.domanda).toHaveLength(2);
      // The parser puts this picture in when a block has no "emoji:" line, so finding it means the
      // line was forgotten.
      expect(d.emoji, d.domanda).not.toBe("❓");
    }
  });

  it("tris-parole.txt: 58 words in six sections, three with a space or a hyphen", () => {
    const testo = leggi("tris-parole.txt");
    const { parole, errori } = PimboliDati.paroleTris(testo);
    expect(errori).toEqual([]);
    expect(parole).toHaveLength(58);
    expect(sezioni(testo)).toHaveLength(6);
    // Counted on the parsed words, where the spaces around "=" are already gone and only those
    // inside a word remain.
    expect(parole.filter((p) => /[ -]/.test(p.parola))).toHaveLength(3);
  });

  // The names come from the shared table, so a file added there is covered without a new case.
  it.each(Object.values(PimboliDati.FILE_DATI))("%s opens with comments on its format", (nome) => {
    const prime = leggi(nome).split("\n").slice(0, 6);
    // The first six lines must each begin with "#"; a blank line among them, or a byte-order mark
    // before the first, fails because nothing is trimmed here.
    expect(prime.every((r) => r.startsWith("#"))).toBe(true);
    expect(leggi(nome)).toContain("npm run check-content");
  });
});
