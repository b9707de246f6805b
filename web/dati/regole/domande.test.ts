/*
 * Pins down how a text of question blocks becomes entries and error messages. The tests build
 * small texts from two good blocks, pass them to the parser and compare the result with the
 * expected entries and the exact Italian wording, so changing a message means changing it here
 * too. A refused block yields one message that joins its problems with "; ", while the good blocks
 * around it are still returned.
 */
import { describe, expect, it } from "vitest";
import { domandeEsploratore } from "./domande.ts";

/** A good block, as lines; the tests change one line or add some. */
const BLOCCO = [
  "domanda: Che cos’è una fonte?",
  "giusta: Una traccia del passato",
  "sbagliata: Un rubinetto",
  "sbagliata: Una fiaba",
  "spiegazione: Le fonti ci raccontano il passato.",
  "emoji: 🔎",
];
/**
 * What `BLOCCO` must give: the `sbagliata:` lines gather into one list in their order, and the
 * curly apostrophe stays as it is.
 */
const ENTRATA = {
  domanda: "Che cos’è una fonte?",
  giusta: "Una traccia del passato",
  sbagliate: ["Un rubinetto", "Una fiaba"],
  spiegazione: "Le fonti ci raccontano il passato.",
  emoji: "🔎",
};

/** A second good block, so every refused case also shows that the others are kept. */
const ALTRO = [
  "domanda: Quanti mesi ha un anno?",
  "giusta: Dodici",
  "sbagliata: Dieci",
  "spiegazione: Da gennaio a dicembre.",
];
/**
 * `ALTRO` has no `emoji:` line, so its entry shows the default, ❓.
 */
const ALTRA_ENTRATA = {
  domanda: "Quanti mesi ha un anno?",
  giusta: "Dodici",
  sbagliate: ["Dieci"],
  spiegazione: "Da gennaio a dicembre.",
  emoji: "❓",
};

describe("domandeEsploratore", () => {
  it("reads blocks separated by blank lines; comments inside a block do not split it", () => {
    // The comment falls between the second and third lines of the block: if it counted as a blank
    // line, the block would split into two incomplete ones.
    const testo = ["# domande", "", ...BLOCCO.slice(0, 2), "# un commento", ...BLOCCO.slice(2)];
    expect(domandeEsploratore([...testo, "", "", ...ALTRO, ""].join("\n"))).toEqual({
      domande: [ENTRATA, ALTRA_ENTRATA],
      errori: [],
    });
  });

  it("gives the same entries and block numbers with Windows line ends and a byte-order mark", () => {
    const testo = [...BLOCCO, "", "domanda: sola", "", ...ALTRO].join("\n");
    const semplice = domandeEsploratore(testo);
    expect(semplice.errori).toEqual([
      'domanda alla riga 8: manca "giusta:"; serve almeno una riga "sbagliata:"; manca "spiegazione:"',
    ]);
    // The whole result is compared, so neither the carriage returns nor the mark may end up in a
    // value, hide the first field or shift a line number.
    expect(domandeEsploratore(`\ufeff${testo.replaceAll("\n", "\r\n")}`)).toEqual(semplice);
  });

  it("lowers field names, allows spaces before ':' and keeps colons inside the value", () => {
    const testo = [
      "DOMANDA  : Che ore sono: le tre?",
      "Giusta:\u00a0Le tre ",
      "sbagliata:Le due",
      "Spiegazione : Guarda la lancetta corta.",
    ].join("\n");
    // Only the first colon divides name from value, so "Che ore sono: le tre?" keeps its own; the
    // no-break space after "Giusta:" is trimmed like a plain one.
    expect(domandeEsploratore(testo).domande).toEqual([
      {
        domanda: "Che ore sono: le tre?",
        giusta: "Le tre",
        sbagliate: ["Le due"],
        spiegazione: "Guarda la lancetta corta.",
        emoji: "❓",
      },
    ]);
  });

  it("escapes the four texts, '&' first, and keeps the emoji as written", () => {
    const testo = [
      "domanda: <b>A & B</b>?",
      "giusta: a > b",
      "sbagliata: a < b",
      "spiegazione: &amp; resta scritto così",
      "emoji: <🏺>",
    ].join("\n");
    // Escaping "&" first keeps the other escapes whole: done last, it would turn "&lt;" into
    // "&amp;lt;". An "&amp;" already in the file is taken as plain text and becomes "&amp;amp;".
    expect(domandeEsploratore(testo).domande).toEqual([
      {
        domanda: "&lt;b&gt;A &amp; B&lt;/b&gt;?",
        giusta: "a &gt; b",
        sbagliate: ["a &lt; b"],
        spiegazione: "&amp;amp; resta scritto così",
        emoji: "<🏺>",
      },
    ]);
  });

  it("counts limits before escaping and in UTF-16 units", () => {
    // Each value is exactly at its limit. The 120 "&" would be 600 characters once escaped, and 30
    // amphorae are 60 units because each takes two.
    const testo = [
      `domanda: ${"&".repeat(120)}`,
      `giusta: ${"é".repeat(60)}`,
      `sbagliata: ${"🏺".repeat(30)}`,
      `spiegazione: ${"x".repeat(300)}`,
    ].join("\n");
    expect(domandeEsploratore(testo).errori).toEqual([]);
    // `replace` changes only the first amphora, which brings the wrong answer to 61 units, one too
    // many.
    const troppo = testo.replace("🏺", "🏺a");
    // The overlong answer is not kept, and as it was the only one, the block also lacks a wrong
    // answer: one line causes two problems.
    expect(domandeEsploratore(troppo).errori).toEqual([
      'domanda alla riga 1: riga 3: "sbagliata" è troppo lunga (massimo 60 caratteri); serve almeno una riga "sbagliata:"',
    ]);
  });

  /** Each case: the lines of one block, then the message after "domanda alla riga 1: ". */
  it.each([
    [
      "four wrong answers",
      [...BLOCCO, "sbagliata: Tre", "sbagliata: Quattro"],
      "al massimo 3 risposte sbagliate",
    ],
    [
      "a question of 121 characters, which is not kept",
      [`domanda: ${"a".repeat(121)}`, ...BLOCCO.slice(1)],
      'riga 1: "domanda" è troppo lunga (massimo 120 caratteri); manca "domanda:"',
    ],
    [
      "two blocks without a blank line",
      [...BLOCCO, ...ALTRO],
      'riga 7: "domanda:" ripetuta (manca una riga vuota tra due domande?); riga 8: "giusta:" ripetuta (manca una riga vuota tra due domande?); riga 10: "spiegazione:" ripetuta (manca una riga vuota tra due domande?)',
    ],
    [
      "a line that is not a field",
      [...BLOCCO.slice(0, 3), "Una fiaba", ...BLOCCO.slice(4)],
      'riga 4 non valida (scrivi per esempio "giusta: ...")',
    ],
    [
      "a field name with a digit or a space",
      ["domanda 2: x", "giusta1: y", ...BLOCCO],
      'riga 1 non valida (scrivi per esempio "giusta: ..."); riga 2 non valida (scrivi per esempio "giusta: ...")',
    ],
    [
      "an empty value and an unknown field",
      [...BLOCCO, "risposta: Sì", "emoji:"],
      'riga 7: "risposta:" non esiste (usa domanda, giusta, sbagliata, spiegazione, emoji); riga 8: "emoji:" è vuota',
    ],
    [
      "a wrong answer equal to the right one ignoring case",
      [...BLOCCO, "sbagliata: UNA TRACCIA DEL PASSATO"],
      "una risposta sbagliata è uguale a quella giusta",
    ],
    [
      "every field missing, in order",
      ["emoji: 🏺"],
      'manca "domanda:"; manca "giusta:"; serve almeno una riga "sbagliata:"; manca "spiegazione:"',
    ],
  ])("refuses %s", (_caso, blocco, problemi) => {
    // Comparing the whole result shows that the bad block gives a single message and no entry, and
    // that the block after the blank line is still read. Problems tied to a line come before those
    // about the block as a whole.
    expect(domandeEsploratore([...blocco, "", ...ALTRO].join("\n"))).toEqual({
      domande: [ALTRA_ENTRATA],
      errori: [`domanda alla riga 1: ${problemi}`],
    });
  });

  it("numbers a block by its first field line, after leading comments", () => {
    const testo = [...ALTRO, "", "# commento", "domanda: x"].join("\n");
    expect(domandeEsploratore(testo).errori[0]).toMatch(/^domanda alla riga 7: /);
  });

  it("refuses a repeated question ignoring case, naming the first block, and not a refused one", () => {
    // Used twice: first incomplete, then with its missing lines added. The second must be
    // accepted, since a refused block does not reserve its question.
    const rifiutato = ["domanda: Quanti giorni ha una settimana?", "giusta: Sette"];
    const testo = [
      ...rifiutato,
      "",
      ...ALTRO,
      "",
      ...ALTRO.map((r) => r.replace("mesi", "MESI")),
      "",
      ...rifiutato,
      "sbagliata: Sei",
      "spiegazione: Sette giorni.",
    ].join("\n");
    expect(domandeEsploratore(testo)).toEqual({
      domande: [
        ALTRA_ENTRATA,
        {
          domanda: "Quanti giorni ha una settimana?",
          giusta: "Sette",
          sbagliate: ["Sei"],
          spiegazione: "Sette giorni.",
          emoji: "❓",
        },
      ],
      errori: [
        'domanda alla riga 1: serve almeno una riga "sbagliata:"; manca "spiegazione:"',
        "domanda alla riga 9: la stessa domanda c’è già alla riga 4",
      ],
    });
  });

  it.each([
    ["an empty file", ""],
    ["only comments and blank lines", "# uno\n\n\n# due\r\n\r\n"],
  ])("reports %s once", (_caso, testo) => {
    // With no block at all there is one message about the file as a whole, with no line number.
    expect(domandeEsploratore(testo)).toEqual({
      domande: [],
      errori: ["il file non contiene nessuna domanda"],
    });
  });
});
