/*
 * Feeds small texts to the parser of the double-letter words and compares what comes back: the
 * accepted words in file order and the Italian messages for refused lines. Each case calls the
 * parser afresh on its own text, so the cases share no state and can run in any order. Messages
 * are compared in full, including the line number and the "; " between problems, so rewording one
 * in the parser, or changing the order of its checks, fails here.
 */
import { describe, expect, it } from "vitest";
import { paroleDoppie } from "./doppie.ts";

const BUONO = ["# parole con le doppie", "", "gatto = gato", "palla = pala, pallla"].join("\n");

describe("paroleDoppie", () => {
  it("reads right and wrong spellings in file order, skipping comments and blank lines", () => {
    expect(paroleDoppie(BUONO)).toEqual({
      parole: [
        { giusta: "gatto", sbagliate: ["gato"] },
        { giusta: "palla", sbagliate: ["pala", "pallla"] },
      ],
      errori: [],
    });
  });

  it("gives the same entries and line numbers with Windows line ends and a byte-order mark", () => {
    // The refused line is there to make numbering visible, since accepted entries carry no line
    // number. The digit and the inner space both fall outside the allowed letters.
    const conErrore = `${BUONO}\ncane 2 = canne`;
    const atteso = paroleDoppie(conErrore);
    expect(atteso.errori).toEqual([
      'riga 5: "cane 2" contiene caratteri non validi (solo lettere)',
    ]);
    expect(paroleDoppie(`\ufeff${conErrore.replaceAll("\n", "\r\n")}`)).toEqual(atteso);
    // a byte-order mark on a first line that carries an entry is trimmed like any white space
    expect(paroleDoppie("\ufeffgatto = gato").parole).toEqual([
      { giusta: "gatto", sbagliate: ["gato"] },
    ]);
  });

  it.each([
    ["capitals and accented capitals are lowered", "PERCHÈ = PERCHÉÉ", "perchè", ["perchéé"]],
    [
      "an empty item is dropped, a repeat stays",
      "gatto = gato,, gato ,",
      "gatto",
      ["gato", "gato"],
    ],
    ["no-break spaces and tabs around the parts", "\u00a0mamma\t=\u2003mama", "mamma", ["mama"]],
    ["exactly 14 letters", "abcdefghijklmn = abcdefghijklm", "abcdefghijklmn", ["abcdefghijklm"]],
    ["an apostrophe is a letter", "po' = pò", "po'", ["pò"]],
  ])("accepts: %s", (_caso, riga, giusta, sbagliate) => {
    // The 14-letter row sits exactly on the limit, which refuses only longer words. In the row
    // with the repeat, ` gato,, gato ,` splits into four items, of which two are blank and
    // dropped, while the two equal ones are kept.
    expect(paroleDoppie(riga)).toEqual({ parole: [{ giusta, sbagliate }], errori: [] });
  });

  it.each([
    [
      "two '='",
      "gatto = gato = gatto",
      'serve un solo "=" tra la parola giusta e quelle sbagliate',
    ],
    ["no '='", "gatto gato", 'serve un solo "=" tra la parola giusta e quelle sbagliate'],
    [
      "nothing before '='",
      " = gato",
      '"" contiene caratteri non validi (solo lettere); manca la parola giusta prima di "="',
    ],
    ["nothing after '='", "gatto = , ", 'manca almeno una parola sbagliata dopo "="'],
    [
      "15 letters",
      "abcdefghijklmno = abc",
      '"abcdefghijklmno" è troppo lunga (massimo 14 lettere)',
    ],
    [
      "a bad wrong spelling after a long right one",
      "abcdefghijklmno = ga-to",
      '"abcdefghijklmno" è troppo lunga (massimo 14 lettere); "ga-to" contiene caratteri non validi (solo lettere)',
    ],
    [
      "a wrong spelling equal to the right one",
      "gatto = gato, GATTO",
      "la parola sbagliata è uguale a quella giusta",
    ],
    [
      "a '#' inside a line, which is text",
      "gatto = gato#",
      '"gato#" contiene caratteri non validi (solo lettere)',
    ],
    [
      "a letter outside the alphabet",
      "città = citta, cittâ",
      '"cittâ" contiene caratteri non validi (solo lettere)',
    ],
  ])("refuses %s with its problems", (_caso, riga, problemi) => {
    // The comment above puts the refused line at number 2, and the good line below shows that
    // reading goes on after a refusal. Spelling problems come first, in the order of the words,
    // then the missing parts. An empty right word therefore gets two messages: it fails the letter
    // pattern, then it is reported as missing.
    expect(paroleDoppie(`# intestazione\n${riga}\ncane = canne`)).toEqual({
      parole: [{ giusta: "cane", sbagliate: ["canne"] }],
      errori: [`riga 2: ${problemi}`],
    });
  });

  it("refuses a repeated right spelling, naming the first line, which stays", () => {
    const testo = ["gatto = gato", "", "Gatto = gatttto", "gatto = gato"].join("\n");
    expect(paroleDoppie(testo)).toEqual({
      parole: [{ giusta: "gatto", sbagliate: ["gato"] }],
      errori: ['riga 3: "gatto" c’è già alla riga 1', 'riga 4: "gatto" c’è già alla riga 1'],
    });
  });

  it("does not report a repeat of a refused line", () => {
    const testo = ["gatto = gatto", "gatto = gato"].join("\n");
    expect(paroleDoppie(testo)).toEqual({
      parole: [{ giusta: "gatto", sbagliate: ["gato"] }],
      errori: ["riga 1: la parola sbagliata è uguale a quella giusta"],
    });
  });

  it("accepts a wrong spelling that is another line's right spelling", () => {
    // Repeats are looked up among right spellings alone, so two lines may mirror each other.
    expect(paroleDoppie("pala = palla\npalla = pala").errori).toEqual([]);
  });

  it.each([
    ["an empty file", ""],
    ["only comments and blank lines", "# uno\n\n   \n# due\r\n"],
  ])("reports %s once", (_caso, testo) => {
    // An empty text still cuts into one blank line, which is filtered out like the others. This
    // message has no line number because it concerns the whole file.
    expect(paroleDoppie(testo)).toEqual({
      parole: [],
      errori: ["il file non contiene nessuna parola"],
    });
  });

  it("does not add the file-level message when every line was refused", () => {
    expect(paroleDoppie("gatto").errori).toEqual([
      'riga 1: serve un solo "=" tra la parola giusta e quelle sbagliate',
    ]);
  });
});
