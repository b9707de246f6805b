/*
 * Plays expeditions through the session's own functions, as the page would: answer, continue, walk
 * frame by frame, wait for the dig, answer again. The helpers pronta, cammina, sito and spedizione
 * build on one another, each adding a longer stretch of play and checking the return values on the
 * way. Two units of time run side by side: frame lengths in seconds and clock times in
 * milliseconds. The expedition object changes in place during play, so tests keep one reference to
 * it and save earlier values before moving on.
 */
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { type Caso, casoConSeme } from "../../../comune/regole/caso.ts";
import { DOMANDE, giusta, OGGETTI, sbagliata } from "../prove/contenuto.ts";
import { PTS } from "./regole.ts";
import {
  continua,
  fileArrivati,
  fileNonTrovati,
  inMoto,
  nuovaSessione,
  parti,
  passaTempo,
  passo,
  prossimoPasso,
  rispondi,
  type Sessione,
} from "./sessione.ts";
import type { Punteggio } from "./spedizione.ts";

/**
 * One frame in seconds, the unit passo takes for its length; its clock argument is in
 * milliseconds.
 */
const DT = 1 / 60;

/**
 * Gives a session whose files are read but whose expedition has not begun. Any warning about the
 * texts fails here, before the test proper.
 */
function pronta(oggetti = OGGETTI, domande = DOMANDE): Sessione {
  const s = nuovaSessione();
  expect(fileArrivati(s, oggetti, domande)).toEqual([]);
  return s;
}

/** Frames of the page's clock from `ora` until the dig has asked the next question; the time. */
function cammina(s: Sessione, ora: number, caso: Caso): number {
  // The cap of 200 frames, well above the 54 a walk takes, stops the loop if the walk does not
  // end.
  let t = ora;
  for (let i = 0; i < 200 && s.partita!.fase === "cammino"; i++) {
    t += DT * 1000;
    passo(s, DT, t);
  }
  const scavo = prossimoPasso(s)!;
  // One millisecond early nothing may happen; at the exact time the dig ends and the question is
  // asked.
  expect(passaTempo(s, scavo - 1, caso)).toBe(false);
  expect(passaTempo(s, scavo, caso)).toBe(true);
  return scavo;
}

/** Plays the current site: `sbagli` wrong answers, then the right one and its button. */
function sito(s: Sessione, sbagli: number, caso: Caso, ora = 0): Punteggio | null {
  // The same object serves the whole site, while its question changes after a wrong answer, so the
  // positions are looked up again at each turn.
  const g = s.partita!;
  for (let i = 0; i < sbagli; i++) {
    expect(rispondi(s, sbagliata(g))).toBe("sbagliata");
    expect(continua(s, caso)).toBeNull();
  }
  expect(rispondi(s, giusta(g))).toBe("giusta");
  // A score comes back only from the last site. Elsewhere it is null and the walk must be played
  // out, or the next site would have no question to answer.
  const fine = continua(s, caso);
  if (!fine) cammina(s, ora, caso);
  return fine;
}

/** A whole expedition with the wrong answers given at each site. */
function spedizione(s: Sessione, sbagli: number[], caso: Caso): Punteggio | null {
  // Returns what the last listed site gave, so a list shorter than ten ends in null instead of a
  // score.
  let fine: Punteggio | null = null;
  for (const n of sbagli) fine = sito(s, n, caso);
  return fine;
}

describe("una spedizione", () => {
  it("a perfect expedition scores 10 with three stars and leaves nothing to review", () => {
    const s = pronta();
    const caso = casoConSeme(1);
    parti(s, caso);
    const fine = spedizione(s, Array(10).fill(0), caso);
    expect(fine).toEqual({ punti: 10, info: "★★★" });
    expect(s.schermata).toBe("fine");
    const g = s.partita!;
    expect(g.errors).toEqual([]);
    expect(g.found.every((f) => f !== null)).toBe(true);
    expect(g.found[9]).toBe("🧰");
    expect(g.running).toBe(false);
  });

  // Points count the sites right at the first question, stars count all the wrong answers. Two
  // errors at one site cost one point but also a star; five errors over two sites leave 8 points
  // and a single star.
  it.each([
    ["one wrong answer", [1, 0, 0, 0, 0, 0, 0, 0, 0, 0], { punti: 9, info: "★★★" }],
    ["two at one site", [0, 0, 2, 0, 0, 0, 0, 0, 0, 0], { punti: 9, info: "★★☆" }],
    ["four at four sites", [1, 0, 1, 0, 1, 0, 1, 0, 0, 0], { punti: 6, info: "★★☆" }],
    ["five, two of them at the chest", [0, 3, 0, 0, 0, 0, 0, 0, 0, 2], { punti: 8, info: "★☆☆" }],
  ])("%s: a site counts only when its first question is right", (_, sbagli, atteso) => {
    const s = pronta();
    const caso = casoConSeme(2);
    parti(s, caso);
    expect(spedizione(s, sbagli, caso)).toEqual(atteso);
    const g = s.partita!;
    expect(g.errors).toHaveLength(sbagli.reduce((a, b) => a + b, 0));
  });

  it("a wrong answer asks another question at the same site; its explanation is kept for review", () => {
    const s = pronta();
    const caso = casoConSeme(3);
    parti(s, caso);
    const g = s.partita!;
    // Kept before answering, because continuing puts another question in its place.
    const prima = g.q!;
    rispondi(s, sbagliata(g));
    expect(g.errors).toEqual([prima.explain]);
    expect(g.found[0]).toBeNull();
    continua(s, caso);
    // The site does not change and the count of questions asked there goes up to 2; the earlier
    // choice is cleared so the new question can be answered.
    expect(g).toMatchObject({ pos: 0, tries: 2, fase: "domanda", scelta: null });
    expect(g.q).not.toBe(prima);
    rispondi(s, giusta(g));
    // A right answer on a later try still marks the site, but adds nothing to the first-try count.
    expect(g.found[0]).toBe(g.q!.trace);
    expect(g.firstTry).toBe(0);
  });

  it("the same explanation is listed twice when the only object comes back and is missed again", () => {
    const s = pronta("🏺 | il vaso | materiale\n", DOMANDE);
    // every draw asks the kind of the one object
    const caso: Caso = () => 0.1;
    parti(s, caso);
    const g = s.partita!;
    for (let i = 0; i < 2; i++) {
      rispondi(s, sbagliata(g));
      continua(s, caso);
    }
    expect(g.errors).toHaveLength(2);
    expect(g.errors[1]).toEqual(g.errors[0]);
  });

  it("takes one answer per question, and none while the explorer walks and digs", () => {
    const s = pronta();
    const caso = casoConSeme(4);
    parti(s, caso);
    const g = s.partita!;
    // No option has position 9. The refusal must not use up the question, as the next answer is
    // accepted.
    expect(rispondi(s, 9)).toBeNull();
    expect(rispondi(s, giusta(g))).toBe("giusta");
    // A second tap on the right answer must not count twice, hence the check that firstTry stays
    // at 1.
    expect(rispondi(s, giusta(g))).toBeNull();
    expect(g.firstTry).toBe(1);
    expect(continua(s, caso)).toBeNull();
    expect(g.fase).toBe("cammino");
    expect(rispondi(s, 0)).toBeNull();
    // Continuing again during the walk must not skip a site: the position moved to 1 when the walk
    // began and stays there.
    expect(continua(s, caso)).toBeNull();
    expect(g.pos).toBe(1);
  });
});

describe("il cammino e lo scavo", () => {
  it("walks 900 ms from site to site with four hops, digs 550 ms, then asks", () => {
    const s = pronta();
    const caso = casoConSeme(5);
    parti(s, caso);
    const g = s.partita!;
    rispondi(s, giusta(g));
    continua(s, caso);
    expect(g).toMatchObject({ pos: 1, tries: 0, q: null, fase: "cammino", verso: 1 });
    // A clock that starts far from zero shows that the dig is timed from the frame that ends the
    // walk.
    let ora = 10_000;
    const alti: number[] = [];
    let fotogrammi = 0;
    while (g.fase === "cammino") {
      ora += DT * 1000;
      const cambiata = passo(s, DT, ora);
      // Only the frame that turns the walk into the dig reports a change. The cast is needed
      // because the loop condition has narrowed the phase to "cammino", and the compiler would
      // reject the comparison.
      expect(cambiata).toBe((g.fase as string) === "scavo");
      alti.push(g.salto);
      fotogrammi++;
    }
    // 900 ms at 60 frames a second
    expect(fotogrammi).toBe(54);
    // The explorer must land exactly on the site, with no rounding left over from the summed
    // frames.
    expect(g.ex).toEqual(PTS[1]);
    expect(g.salto).toBe(0);
    // Counts the entries into the top of a hop. A hop lasts about 13 frames and may spend two of
    // them below -3.9, so a frame counts only if the one before was not that high. For the first
    // frame the missing neighbour compares as false, which is fine.
    const hop = alti.filter((a, i) => a < -3.9 && !(alti[i - 1] < -3.9)).length;
    expect(hop).toBe(4);
    expect(prossimoPasso(s)).toBe(ora + 550);
    expect(passaTempo(s, ora + 549, caso)).toBe(false);
    expect(g.fase).toBe("scavo");
    expect(passaTempo(s, ora + 550, caso)).toBe(true);
    expect(g).toMatchObject({ fase: "domanda", tries: 1 });
    // A waiting question has no deadline, so the page has no timer to set.
    expect(prossimoPasso(s)).toBeNull();
  });

  // Reduced motion drops the frames of a waiting question and of the dig, which ends by the clock.
  // The walk needs them in both cases, because it is the frames that bring it to its end.
  it.each([
    ["a question waiting", "domanda", false, true],
    ["a question waiting, reduced motion", "domanda", true, false],
    ["the walk", "cammino", false, true],
    ["the walk, reduced motion", "cammino", true, true],
    ["the dig", "scavo", false, true],
    ["the dig, reduced motion", "scavo", true, false],
    ["a right answer on screen", "giusta", false, false],
    ["a wrong answer on screen", "sbagliata", false, true],
    ["the end screen", "fine", false, false],
  ])("with %s frames are needed: %s", (_, dove, fermo, attesi) => {
    const s = pronta();
    const caso = casoConSeme(6);
    parti(s, caso);
    const g = s.partita!;
    if (dove === "fine") spedizione(s, Array(10).fill(0), caso);
    // The walk and the dig can be reached only through a right answer and its button, so these
    // rows share the steps and stop at different points.
    if (dove === "giusta" || dove === "cammino" || dove === "scavo") rispondi(s, giusta(g));
    if (dove === "sbagliata") rispondi(s, sbagliata(g));
    if (dove === "cammino" || dove === "scavo") continua(s, caso);
    for (let i = 0; dove === "scavo" && g.fase === "cammino"; i++) passo(s, DT, i * 16);
    expect(inMoto(s, fermo)).toBe(attesi);
  });
});

describe("la pagina", () => {
  it("starts only once both files gave entries, and never when one is missing", () => {
    const s = nuovaSessione();
    expect(parti(s, casoConSeme(1))).toBe(false);
    expect(s.file).toBe("attesa");
    fileNonTrovati(s);
    expect(s.file).toBe("mancanti");
    expect(parti(s, casoConSeme(1))).toBe(false);
    const vuota = nuovaSessione();
    // Two warnings are expected: the parser's complaint about the file and the one about the empty
    // list.
    expect(fileArrivati(vuota, OGGETTI, "# nessuna\n")).toHaveLength(2);
    expect(vuota.file).toBe("mancanti");
    expect(parti(vuota, casoConSeme(1))).toBe(false);
  });

  it("«Nuova spedizione» starts afresh, and the decks carry on where they were", () => {
    const s = pronta();
    const caso = casoConSeme(7);
    parti(s, caso);
    spedizione(s, [0, 1, 0, 0, 2, 0, 0, 0, 0, 0], caso);
    const prima = s.partita!;
    const c = s.contenuto!;
    // decks that are not empty, so the next draw comes out of them rather than a refill
    c.itemDeck.splice(0, c.itemDeck.length, 0, 2, 1);
    // Splicing changes the arrays in place, so the content goes on using them. Draws take from the
    // end: the next question is at position 0 and the next object at position 1.
    c.conceptDeck.splice(0, c.conceptDeck.length, 1, 0);
    // Copies, since the coming draw shortens the decks themselves.
    const mazzi = [[...c.itemDeck], [...c.conceptDeck]];
    expect(parti(s, caso)).toBe(true);
    const g = s.partita!;
    expect(g).not.toBe(prima);
    expect(g).toMatchObject({ pos: 0, tries: 1, firstTry: 0, errors: [], fase: "domanda" });
    expect(g.found).toEqual(Array(10).fill(null));
    expect(g.ex).toEqual(PTS[0]);
    // The seeded draw decides whether the first question is about an object. Either way exactly
    // one position leaves one deck, and the other deck stays as it was.
    if (g.q!.find === null) {
      expect(g.q!.text).toBe(c.CONCEPTS[0].domanda);
      expect([c.itemDeck, c.conceptDeck]).toEqual([mazzi[0], [1]]);
    } else {
      expect(g.q!.find).toBe(c.ITEMS[1].nome);
      expect([c.itemDeck, c.conceptDeck]).toEqual([[0, 2], mazzi[1]]);
    }
    // the finished expedition runs no step once the new one is on
    expect(passaTempo(s, 1e12, caso)).toBe(false);
  });

  it("expedition after expedition with the shipped files, nothing comes back before its deck is used up", () => {
    const dati = resolve(import.meta.dirname, "../../../public/dati");
    // Passing through pronta also checks that the shipped files are read without a single warning.
    const s = pronta(
      readFileSync(join(dati, "esploratore-oggetti.txt"), "utf8"),
      readFileSync(join(dati, "esploratore-domande.txt"), "utf8"),
    );
    const caso = casoConSeme(11);
    const oggetti: string[] = [];
    const domande: string[] = [];
    const c = s.contenuto!;
    let spedizioni = 0;
    // until both decks have been refilled at least once
    while (oggetti.length <= c.ITEMS.length || domande.length <= c.CONCEPTS.length) {
      spedizioni++;
      parti(s, caso);
      const g = s.partita!;
      while (g.running) {
        const q = g.q!;
        if (q.find === null) domande.push(q.text);
        else oggetti.push(q.find);
        // a wrong answer at every other question: more questions, more draws
        if ((oggetti.length + domande.length) % 2 === 0) {
          // Stays at the same site. The total goes up by one per question, so the next one is odd
          // and answered right; no site can hold the loop for ever.
          rispondi(s, sbagliata(g));
          continua(s, caso);
        } else sito(s, 0, caso);
      }
    }
    // The decks were empty at the start, so cutting the draws into pieces of n matches the
    // refills. The last piece may be shorter, hence its own length in the check. Names and
    // question texts have to be distinct within their file for this to hold.
    const senzaRipetere = (lista: string[], n: number) => {
      for (let i = 0; i < lista.length; i += n) {
        const giro = lista.slice(i, i + n);
        expect(new Set(giro).size).toBe(giro.length);
      }
    };
    // With a single expedition the test would not show that the decks carry over from one to the
    // next.
    expect(spedizioni).toBeGreaterThan(1);
    senzaRipetere(oggetti, c.ITEMS.length);
    senzaRipetere(domande, c.CONCEPTS.length);
  });
});
