/*
 * Fixes both the random draws and the next deck entries, then checks the question that
 * makeQuestion builds from them. The first number of a sequence picks the kind of question; later
 * ones go to a refill or to the shuffle of a general question's answers. Explanations are compared
 * either run by run or flattened with asterisks around the bold parts. The last group checks the
 * capital letter that opens an explanation.
 */
import { describe, expect, it } from "vitest";
import type { Caso } from "../../../comune/regole/caso.ts";
import { contenuto, DOMANDE } from "../prove/contenuto.ts";
import type { Contenuto } from "./contenuto.ts";
import { maiuscola, makeQuestion, type Testo } from "./domanda.ts";

/** A source that gives these numbers in turn, then 0. */
function sequenza(...valori: number[]): Caso {
  // Each call uses up one number, so a sequence serves a single question; the fallback 0 feeds
  // whatever draws the test does not care about.
  return () => valori.shift() ?? 0;
}

/** The fixture's content with its next object and question chosen (no refill draws). */
function conProssimi(oggetto: number, domanda: number): Contenuto {
  // A new content has empty decks, so the pushed position is both the last and the only one, and
  // the next draw pops it without asking the random source.
  const c = contenuto();
  c.itemDeck.push(oggetto);
  c.conceptDeck.push(domanda);
  return c;
}

/** A text with its bold runs in asterisks, to read a whole explanation at a glance. */
const leggi = (t: Testo) => t.map((p) => (p.forte ? `*${p.testo}*` : p.testo)).join("");

describe("quale domanda", () => {
  // The limits belong to the upper side: 0.4499 still asks the kind but 0.45 asks verbal or not,
  // and 0.62 already gives a general question.
  it.each([
    [0, "four", "Che tipo di fonte è?"],
    [0.4499, "four", "Che tipo di fonte è?"],
    [0.45, "two", "È una fonte verbale o non verbale?"],
    [0.6199, "two", "È una fonte verbale o non verbale?"],
    [0.62, "one", "Chi studia il passato usando le fonti?"],
    [0.9999, "one", "Chi studia il passato usando le fonti?"],
  ])("a draw of %f asks in layout %s: %s", (r, layout, testo) => {
    const q = makeQuestion(conProssimi(1, 0), sequenza(r));
    expect(q.layout).toBe(layout);
    expect(q.text).toBe(testo);
    expect(q.options.filter((o) => o.ok)).toHaveLength(1);
  });

  it("the kind question: the four kinds in order, the object's right; its name and kind in bold", () => {
    const q = makeQuestion(conProssimi(1, 0), sequenza(0.2));
    // The name is kept as the file writes it here; only the explanation gives it a capital.
    expect(q).toMatchObject({ emoji: "🏺", trace: "🏺", find: "il vaso di terracotta" });
    expect(q.options).toEqual([
      { label: "✍️ Scritta", ok: false },
      { label: "🗣️ Orale", ok: false },
      { label: "👁️ Visiva", ok: false },
      { label: "🏺 Materiale", ok: true },
    ]);
    expect(q.explain).toEqual([
      { testo: "Il vaso di terracotta", forte: true },
      { testo: " è una fonte ", forte: false },
      { testo: "materiale", forte: true },
      {
        testo:
          ". Le fonti materiali sono oggetti e manufatti: giocattoli, vestiti, vasi, armi, attrezzi, monumenti, resti antichi.",
        forte: false,
      },
    ]);
  });

  it.each([
    [
      0,
      [true, false],
      "*La pergamena antica* è una fonte scritta, quindi *verbale*. Le fonti verbali usano le parole: orali e scritte.",
    ],
    [
      2,
      [false, true],
      "*La fotografia <b>della classe</b>* è una fonte visiva, quindi *non verbale*. Le fonti non verbali non usano le parole: visive e materiali.",
    ],
  ])("the verbal question on object %i: right answers %j, explained as %s", (i, giuste, testo) => {
    // 0.5 lies between the two limits, 0.45 and 0.62, so this is the verbal question whatever the
    // object.
    const q = makeQuestion(conProssimi(i, 0), sequenza(0.5));
    expect(q.options.map((o) => o.label)).toEqual(["💬 Verbale", "🖼️ Non verbale"]);
    expect(q.options.map((o) => o.ok)).toEqual(giuste);
    expect(leggi(q.explain)).toBe(testo);
    // the kind is part of the plain run: only the name and the verdict are bold
    expect(q.explain.filter((p) => p.forte)).toHaveLength(2);
  });

  it("a general question with one wrong answer shows two answers, shuffled, under each other", () => {
    const ordini = new Set<string>();
    for (const r of [0.1, 0.9]) {
      // 0.7 picks a general question, and since the deck needs no refill, r is the first number
      // the shuffle gets.
      const q = makeQuestion(conProssimi(0, 0), sequenza(0.7, r));
      expect(q).toMatchObject({ find: null, layout: "one", emoji: "🕵️", trace: "🕵️" });
      expect(q.options).toHaveLength(2);
      expect(leggi(q.explain)).toBe("Lo storico raccoglie le fonti & le confronta.");
      ordini.add(q.options.map((o) => `${o.label}${o.ok ? "!" : ""}`).join(" / "));
    }
    // Both orders must turn up from the two draws; the exclamation mark shows that the right flag
    // moved together with its label.
    expect([...ordini].sort()).toEqual(["Il cuoco / Lo storico!", "Lo storico! / Il cuoco"]);
  });

  it("a general question with three wrong answers shows four", () => {
    // The sequence runs dry after 0.8, so the shuffle works on zeros; sorting the labels keeps its
    // order out of the check.
    const q = makeQuestion(conProssimi(0, 1), sequenza(0.8));
    expect(q.options.map((o) => o.label).sort()).toEqual(["Cinque", "Dieci", "Otto", "Sette"]);
  });

  it("with one object and one question every question is about them", () => {
    const c = contenuto("🪙 | la moneta antica | materiale\n", DOMANDE.split("\n\n")[1]);
    const finds = new Set<string | null>();
    const testi = new Set<string>();
    let n = 0;
    // The counter moves at every draw, not at every question. Refills and shuffles may take
    // numbers too, so the kind of question number i is not simply i % 3.
    const caso: Caso = () => [0.1, 0.5, 0.7][n++ % 3];
    for (let i = 0; i < 9; i++) {
      const q = makeQuestion(c, caso);
      finds.add(q.find);
      testi.add(q.text);
    }
    // Null stands for the general questions, which have no object.
    expect(finds).toEqual(new Set(["la moneta antica", null]));
    expect(testi).toEqual(
      new Set([
        "Che tipo di fonte è?",
        "È una fonte verbale o non verbale?",
        "Quanti giorni ha una settimana?",
      ]),
    );
  });
});

describe("la maiuscola", () => {
  it.each([
    ["l’orsacchiotto del papà", "L’orsacchiotto del papà"],
    ["è strano", "È strano"],
    ["🧸 orso", "🧸 orso"],
    ["", ""],
  ])("%s opens a sentence as %s", (nome, atteso) => {
    // An empty name must come back empty: the code point 32 used as a fallback inside maiuscola
    // must not leak out as a space. The emoji takes two string units and has no upper case, so it
    // passes unchanged.
    expect(maiuscola(nome)).toBe(atteso);
  });
});
