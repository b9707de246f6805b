/*
 * Checks the parser of the explorer's objects by giving it short texts and comparing the objects
 * and messages it returns. The refusal cases put one bad line after a known good one, so they show
 * both the line number and that the good object survives. Names come back escaped, while messages
 * quote the text as it was written.
 */
import { describe, expect, it } from "vitest";
import { oggettiEsploratore } from "./oggetti.ts";

/**
 * This line also takes the name "il vaso di terracotta"; the refused rows use other names, so no
 * repeat message mixes with the problem under test.
 */
const RIGA_BUONA = "🏺 | il vaso di terracotta | materiale";
const BUONO = { emoji: "🏺", nome: "il vaso di terracotta", tipo: "materiale" };

describe("oggettiEsploratore", () => {
  it("reads emoji, name and kind, lowering the kind and escaping the name", () => {
    // Covers in one text the separators with and without spaces, a leading no-break space,
    // capitals in the kind and Windows line ends. In the escaped name the "&" of "&lt;" must stay
    // single, which depends on "&" being replaced first.
    const testo = [
      "# oggetti",
      "📜|la lettera del <nonno> & della nonna|Scritta",
      "",
      "\u00a0🖼️ | la foto di classe | VISIVA ",
    ].join("\r\n");
    expect(oggettiEsploratore(testo)).toEqual({
      oggetti: [
        { emoji: "📜", nome: "la lettera del &lt;nonno&gt; &amp; della nonna", tipo: "scritta" },
        { emoji: "🖼️", nome: "la foto di classe", tipo: "visiva" },
      ],
      errori: [],
    });
  });

  it.each([
    ["two parts", "🏺 | il vaso", 'servono 3 parti separate da "|": emoji | nome | tipo'],
    [
      "four parts",
      "🏺 | il vaso | materiale | x",
      'servono 3 parti separate da "|": emoji | nome | tipo',
    ],
    [
      "an emoji part with a letter",
      "🏺a | il vaso | materiale",
      "la prima parte deve essere un’emoji",
    ],
    ["an emoji part with a digit", "3️⃣ | il tre | visiva", "la prima parte deve essere un’emoji"],
    ["an empty emoji part", " | il vaso | materiale", "la prima parte deve essere un’emoji"],
    [
      "an emoji part of 13 units",
      "🏺🏺🏺🏺🏺🏺✨ | il vaso | materiale",
      "la prima parte deve essere un’emoji",
    ],
    ["no name", "🏺 |  | materiale", "manca il nome dell’oggetto"],
    [
      "a name of 51 characters",
      `🏺 | ${"a".repeat(51)} | materiale`,
      "il nome è troppo lungo (massimo 50 caratteri)",
    ],
    [
      "a kind that is none of the four, quoted as written",
      "🏺 | il vaso | Fotografica",
      'il tipo "Fotografica" non esiste: usa scritta, orale, visiva, materiale',
    ],
    [
      "everything wrong, in order",
      "x |  | boh",
      'la prima parte deve essere un’emoji; manca il nome dell’oggetto; il tipo "boh" non esiste: usa scritta, orale, visiva, materiale',
    ],
  ])("refuses %s", (_caso, riga, problemi) => {
    // Problems are joined in the order emoji, name, kind. The keycap 3 is refused because its text
    // begins with the ASCII digit. Six vases of 2 units each plus a sparkle of 1 make 13 units,
    // one over the limit.
    expect(oggettiEsploratore(`${RIGA_BUONA}\n${riga}`)).toEqual({
      oggetti: [BUONO],
      errori: [`riga 2: ${problemi}`],
    });
  });

  it("accepts the limits themselves: a name of 50 characters, an emoji of 12 units", () => {
    // Both values sit on their limits: 50 letters, and six emoji of 2 units each, which make 12.
    const nome = "a".repeat(50);
    expect(oggettiEsploratore(`🏺🏺🏺🏺🏺🏺 | ${nome} | orale`)).toEqual({
      oggetti: [{ emoji: "🏺🏺🏺🏺🏺🏺", nome, tipo: "orale" }],
      errori: [],
    });
  });

  it("refuses a name already used, ignoring case, quoting it as written", () => {
    // The lookup uses the name in small letters, but the message keeps the capitals, so an editor
    // can search the file for it.
    const testo = [RIGA_BUONA, "⚱️ | Il Vaso di Terracotta | materiale"].join("\n");
    expect(oggettiEsploratore(testo).errori).toEqual([
      'riga 2: "Il Vaso di Terracotta" c’è già alla riga 1',
    ]);
  });

  it("compares names before escaping, so '&' and '&amp;' are two names", () => {
    // The first name, once escaped, reads just like the second as written. They do not clash
    // because the record of names holds them unescaped. Both lines share one picture, which is
    // allowed for objects.
    const testo = ["📜 | a & b | scritta", "📜 | a &amp; b | scritta"].join("\n");
    expect(oggettiEsploratore(testo).oggetti.map((o) => o.nome)).toEqual([
      "a &amp; b",
      "a &amp;amp; b",
    ]);
  });

  it("reports a file with no objects once, and not when lines were refused", () => {
    // Both lines are filtered out before parsing, which leaves the two lists empty and brings the
    // file-level message.
    expect(oggettiEsploratore("# solo commenti\n\n")).toEqual({
      oggetti: [],
      errori: ["il file non contiene nessun oggetto"],
    });
    // A line without "|" makes a single part, and its refusal is enough to hold back the
    // file-level message.
    expect(oggettiEsploratore("niente").errori).toEqual([
      'riga 1: servono 3 parti separate da "|": emoji | nome | tipo',
    ]);
  });
});
