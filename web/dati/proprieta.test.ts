// Whatever text a teacher's editor leaves in a content file, the parsers return both lists,
// every message names a real line, and the rich texts hold no raw markup.
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { domandeEsploratore, oggettiEsploratore, paroleDoppie, paroleTris } from "./dati.ts";

/** Pieces that reach every branch of the four formats, glued at random. */
const PEZZI = [
  "\n",
  "\r\n",
  "#",
  " ",
  "\u00a0",
  "\ufeff",
  "\t",
  "=",
  ",",
  "|",
  ":",
  "&",
  "<",
  ">",
  "&amp;",
  "gatto",
  "GATTO",
  "gato",
  "città",
  "x",
  "7",
  "'",
  "🏺",
  "🖼️",
  "dog",
  "ice cream",
  "T-shirt",
  "domanda",
  "giusta",
  "sbagliata",
  "spiegazione",
  "emoji",
  "scritta",
  "Orale",
  "visiva",
  "materiale",
  "a".repeat(61),
  "b".repeat(121),
];
const testoDiPezzi = fc.array(fc.constantFrom(...PEZZI), { maxLength: 80 }).map((p) => p.join(""));
const testo = fc.oneof(testoDiPezzi, fc.string({ unit: "binary", maxLength: 300 }));

const DI_FILE = [
  "il file non contiene nessuna parola",
  "il file non contiene nessun oggetto",
  "il file non contiene nessuna domanda",
];

/** A message names a line that exists, or is one of the messages about the whole file. */
function controllaMessaggi(errori: unknown, t: string): void {
  expect(Array.isArray(errori)).toBe(true);
  const righe = t.split("\n").length;
  for (const m of errori as string[]) {
    const riga = /^(?:riga|domanda alla riga) (\d+)[ :]/.exec(m);
    if (riga) {
      const n = Number(riga[1]);
      expect(n).toBeGreaterThanOrEqual(1);
      expect(n).toBeLessThanOrEqual(righe);
    } else {
      expect(DI_FILE.includes(m) || /^servono almeno 9 parole \(ce ne sono \d\)$/.test(m)).toBe(
        true,
      );
    }
  }
}

/** Escaped text: no "<" or ">", and every "&" starts one of the three escapes. */
function senzaMarkup(s: string): void {
  expect(s).not.toMatch(/[<>]/);
  expect(s).not.toMatch(/&(?!amp;|lt;|gt;)/);
}

describe("i quattro parser su testi qualsiasi", () => {
  it("return both lists, never throw, and name real lines", () => {
    fc.assert(
      fc.property(testo, (t) => {
        const d = paroleDoppie(t);
        const o = oggettiEsploratore(t);
        const q = domandeEsploratore(t);
        const w = paroleTris(t);
        expect(Array.isArray(d.parole) && Array.isArray(o.oggetti)).toBe(true);
        expect(Array.isArray(q.domande) && Array.isArray(w.parole)).toBe(true);
        for (const errori of [d.errori, o.errori, q.errori, w.errori]) controllaMessaggi(errori, t);
        for (const ogg of o.oggetti) senzaMarkup(ogg.nome);
        for (const dom of q.domande) {
          for (const s of [dom.domanda, dom.giusta, dom.spiegazione, ...dom.sbagliate]) {
            senzaMarkup(s);
          }
        }
      }),
      { numRuns: 600 },
    );
  });

  it("survive a 10 MB file and a file of only comments", () => {
    const grande = "gatto = gato, ".repeat(750_000);
    expect(grande.length).toBeGreaterThan(10_000_000);
    for (const t of [grande, `${"# commento\n".repeat(100_000)}`]) {
      expect(paroleDoppie(t).errori).toHaveLength(1);
      expect(oggettiEsploratore(t).errori).toHaveLength(1);
      expect(domandeEsploratore(t).errori).toHaveLength(1);
      expect(paroleTris(t).errori).toHaveLength(1);
    }
  });
});
