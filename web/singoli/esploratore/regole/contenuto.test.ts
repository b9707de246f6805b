/*
 * Checks how the two texts become lists of objects and questions, and how the decks hand those
 * entries out. The reading tests compare complete lists and warnings, so a changed wording or
 * order fails them. In the deck tests several draws share one content and one seeded source,
 * because a draw shortens the deck in place and the next result depends on what is left.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { casoConSeme } from "../../../comune/regole/caso.ts";
import { escapa } from "../../../dati/regole/righe.ts";
import { contenuto, DOMANDE, OGGETTI } from "../prove/contenuto.ts";
import { leggiContenuto, nextConcept, nextItem, testoSemplice } from "./contenuto.ts";

describe("leggere i due file", () => {
  it("keeps the texts as written, markup and ampersands included, for the page to show as text", () => {
    const c = contenuto();
    expect(c.ITEMS.map((o) => o.nome)).toEqual([
      "la pergamena antica",
      "il vaso di terracotta",
      "la fotografia <b>della classe</b>",
    ]);
    expect(c.CONCEPTS[0]).toEqual({
      domanda: "Chi studia il passato usando le fonti?",
      giusta: "Lo storico",
      sbagliate: ["Il cuoco"],
      spiegazione: "Lo storico raccoglie le fonti & le confronta.",
      emoji: "🕵️",
    });
    // Reading deals nothing: a deck gets its first shuffled positions at its first draw.
    expect(c.itemDeck).toEqual([]);
    expect(c.conceptDeck).toEqual([]);
  });

  it("undoes exactly the parsers' escaping, whatever was written", () => {
    // A typed "&lt;" is the delicate case: escaped it is "&amp;lt;", and undoing "&amp;" before
    // "&lt;" would turn it into a bare less-than sign.
    fc.assert(fc.property(fc.string(), (t) => testoSemplice(escapa(t)) === t));
    expect(testoSemplice(escapa("&lt;img&gt; & <img src=x onerror=alert(1)>"))).toBe(
      "&lt;img&gt; & <img src=x onerror=alert(1)>",
    );
  });

  it("warns once about the skipped lines, those of the objects first, and plays with the rest", () => {
    const oggetti = `${OGGETTI}A | la cosa | materiale\n`;
    const domande = `${DOMANDE}\ndomanda: Senza risposte?\n`;
    const { contenuto: c, avvisi } = leggiContenuto(oggetti, domande);
    expect(avvisi).toEqual([
      [
        "Esploratore, righe ignorate:",
        "riga 5: la prima parte deve essere un’emoji",
        'domanda alla riga 14: manca "giusta:"; serve almeno una riga "sbagliata:"; manca "spiegazione:"',
      ].join("\n"),
    ]);
    expect(c?.ITEMS).toHaveLength(3);
    expect(c?.CONCEPTS).toHaveLength(2);
  });

  it.each([
    [
      "every question block faulty",
      OGGETTI,
      "domanda: Una?\ngiusta: sì\n",
      [
        'Esploratore, righe ignorate:\ndomanda alla riga 1: serve almeno una riga "sbagliata:"; manca "spiegazione:"',
        "Esploratore: nessuna domanda da usare in esploratore-domande.txt",
      ],
    ],
    [
      "an objects file of comments only",
      "# niente\n",
      DOMANDE,
      [
        "Esploratore, righe ignorate:\nil file non contiene nessun oggetto",
        "Esploratore: nessun oggetto da usare in esploratore-oggetti.txt",
      ],
    ],
  ])("with %s there is no content, and the log says why", (_, oggetti, domande, attesi) => {
    // One empty list is enough to lose the content, even when the other file is good; the parser's
    // complaint comes before the empty-list warning.
    expect(leggiContenuto(oggetti, domande)).toEqual({ contenuto: null, avvisi: attesi });
  });
});

describe("i mazzi", () => {
  it("never give an object back before all the others, and go on across the passes", () => {
    const c = contenuto();
    const caso = casoConSeme(5);
    // Three draws use up one shuffled deck, so draws 4, 7 and 10 refill it. Sorting each pass
    // leaves the order out of the comparison, and a repeated object would show as a missing one.
    const giri = Array.from({ length: 4 }, () =>
      Array.from({ length: 3 }, () => nextItem(c, caso).nome).sort(),
    );
    for (const giro of giri) expect(giro).toEqual([...c.ITEMS.map((o) => o.nome)].sort());
    // a refilled deck is shuffled anew: the passes do not all come in one order
    const ordini = new Set(
      Array.from({ length: 8 }, () => [0, 1, 2].map(() => nextItem(c, caso).nome).join()),
    );
    expect(ordini.size).toBeGreaterThan(1);
  });

  it("draw the general questions from their own deck", () => {
    const c = contenuto();
    const caso = casoConSeme(9);
    nextItem(c, caso);
    // The first draw filled the empty deck with three positions and took one.
    expect(c.itemDeck).toHaveLength(2);
    const domande = [nextConcept(c, caso), nextConcept(c, caso)].map((d) => d.domanda).sort();
    expect(domande).toEqual([...c.CONCEPTS.map((d) => d.domanda)].sort());
    // Still two after both questions were drawn, so the decks do not share positions.
    expect(c.itemDeck).toHaveLength(2);
  });

  it("with one object and one question give them every time", () => {
    // The blank line separates the question blocks, so the first piece is the historian question
    // alone. Each deck then holds one position and is refilled at every draw.
    const c = contenuto("🏺 | il vaso | materiale\n", DOMANDE.split("\n\n")[0]);
    const caso = casoConSeme(3);
    for (let i = 0; i < 5; i++) {
      expect(nextItem(c, caso).nome).toBe("il vaso");
      expect(nextConcept(c, caso).giusta).toBe("Lo storico");
    }
  });
});
