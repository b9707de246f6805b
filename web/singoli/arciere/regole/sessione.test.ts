/*
 * Plays whole games through the session's public functions on a simulated clock and checks when
 * the delayed steps land and what they change. Helpers start a game on known numbers and fire
 * complete shots, so each test can take the landing time of a last hit or miss and jump to just
 * before or onto the step it schedules. The scores gathered by the clock show whether a game ended
 * once, or not at all.
 */
import { describe, expect, it } from "vitest";
import { type Orologio, orologio, serie, suBersaglioN, suFrecciaN } from "../prove/serie.ts";
import {
  alternaPausa,
  gioca,
  muoviCursore,
  nascosta,
  nuovaSessione,
  prossimoPasso,
  type Sessione,
  tocco,
  tornaMenu,
} from "./sessione.ts";

/** A game over 13–30 on the set 13, 30, 14, 22, and the child's shots at it. */
function inGioco() {
  // The thumbs must move before `gioca`: once the screen is "gioco", `muoviCursore` returns
  // without touching the range.
  const s = nuovaSessione();
  muoviCursore(s, "lo", 13);
  muoviCursore(s, "hi", 30);
  const o = orologio(s);
  gioca(s, o.caso);
  serie(s.partita!, [13, 30, 14, 22]);
  return { s, o, tira: (n: number, m: number) => tira(s, o, n, m) };
}

/** Loads arrow `n` and shoots it at target `m` of the game on screen, until it lands. */
function tira(s: Sessione, o: Orologio, n: number, m: number): void {
  const g = s.partita!;
  tocco(s, ...suFrecciaN(g, n), o.caso);
  // The glide to the bow takes 0.25 s, so frames have to run between the two taps.
  o.finché(() => g.loaded?.state === "loaded");
  expect(tocco(s, ...suBersaglioN(g, m), o.caso)).toBe("tiro");
  // The shot stays set through aiming (0.22 s) and flight (0.5 s); once it is null, the hit or
  // miss has been counted.
  o.finché(() => g.shot === null);
}

/** Three misses: the last one lands at the moment given back. */
function treMancati(s: Sessione, o: Orologio): number {
  // Arrow 13 is shot twice: a miss leaves it usable, while a hit would take it out of the set.
  tira(s, o, 13, 30);
  tira(s, o, 13, 30);
  tira(s, o, 30, 13);
  expect(s.partita!.lives).toBe(0);
  return o.ora;
}

describe("la fine della partita", () => {
  it("three misses end the game 1000 ms later with one score, whatever the level", () => {
    const { s, o, tira } = inGioco();
    tira(22, 22);
    // Set by hand so that level and points differ: the score must stay 1 while only the info text
    // says 4.
    s.partita!.level = 4;
    const ultimo = treMancati(s, o);
    expect(prossimoPasso(s)).toBe(ultimo + 1000);
    o.salta(ultimo + 999);
    expect(s.schermata).toBe("gioco");
    expect(o.punteggi).toEqual([]);
    o.salta(ultimo + 1000);
    expect(s.schermata).toBe("fine");
    expect(s.partita).toMatchObject({ running: false, paused: false, pts: 1 });
    expect(o.punteggi).toEqual([{ punti: 1, info: "livello 4, numeri 13–30" }]);
    o.fotogrammi(120);
    o.salta(ultimo + 5000);
    expect(o.punteggi).toHaveLength(1);
  });

  // a shot takes 0.97 s from the tap on its arrow: one fits in the last second
  it.each([
    ["a hit counts", 22, { pts: 1, lives: 0 }, 3],
    ["a miss brings no second end", 14, { pts: 0, lives: -1 }, 4],
  ])("in the last second the field runs and taps act: %s", (_, n, atteso, righe) => {
    const { s, o } = inGioco();
    const ultimo = treMancati(s, o);
    // Arrow 22 on target 22 scores; arrow 14 on it is a fourth miss, which takes the lives below
    // zero to −1 and adds a fourth review line.
    tira(s, o, n, 22);
    expect(o.ora).toBeLessThan(ultimo + 1000);
    expect(s.partita).toMatchObject(atteso);
    expect(s.partita!.review).toHaveLength(righe);
    o.finché(() => s.schermata === "fine");
    // An end scheduled by the extra miss would fall due before 2000 ms after the third one, so
    // this jump would reveal it as a second score.
    o.salta(ultimo + 3000);
    expect(o.punteggi).toEqual([{ punti: atteso.pts, info: "livello 1, numeri 13–30" }]);
  });

  it.each([
    ["paused by the child", (s: Sessione) => alternaPausa(s)],
    ["paused by the page being hidden", (s: Sessione) => nascosta(s)],
  ])("the end still comes when %s, and only once", (_, ferma) => {
    const { s, o } = inGioco();
    const ultimo = treMancati(s, o);
    expect(ferma(s)).toBe(true);
    // a hidden page has no frames: only the timer rings
    o.salta(ultimo + 1000);
    expect(s.schermata).toBe("fine");
    // The end clears the pause as well, so the finished game is not left paused under the end
    // screen.
    expect(s.partita!.paused).toBe(false);
    expect(o.punteggi).toHaveLength(1);
    o.salta(ultimo + 2000);
    expect(o.punteggi).toHaveLength(1);
  });
});

describe("la serie dopo", () => {
  it("900 ms after the last hit: the next level, its float and four new numbers", () => {
    const { s, o, tira } = inGioco();
    for (const n of [13, 30, 14, 22]) tira(n, n);
    const g = s.partita!;
    const fatto = o.ora;
    // The wait counts from the landing of the fourth hit, not from its tap.
    expect(prossimoPasso(s)).toBe(fatto + 900);
    o.salta(fatto + 899);
    expect(g.level).toBe(1);
    o.salta(fatto + 900);
    expect(g).toMatchObject({ level: 2, hint: "Tocca una freccia", loaded: null, shot: null });
    // The text sits at the middle of the 360 by 500 field.
    expect(g.floats.at(-1)).toMatchObject({
      testo: "Livello 2!",
      colore: "oro",
      grande: true,
      x: 180,
      y: 250,
    });
    expect(g.arrows.map((a) => a.state)).toEqual(["stand", "stand", "stand", "stand"]);
    for (const t of g.targets) expect(t.n).toBeGreaterThanOrEqual(13);
  });

  it("comes during a pause too", () => {
    const { s, o, tira } = inGioco();
    for (const n of [13, 30, 14, 22]) tira(n, n);
    const fatto = o.ora;
    alternaPausa(s);
    o.salta(fatto + 900);
    // Unlike the end, the next set leaves the pause on.
    expect(s.partita).toMatchObject({ level: 2, paused: true });
  });
});

describe("una partita lasciata", () => {
  it.each([
    ["the end", (s: Sessione, o: Orologio) => treMancati(s, o) + 1000],
    [
      "the next set",
      (s: Sessione, o: Orologio) => {
        for (const n of [13, 30, 14, 22]) tira(s, o, n, n);
        return o.ora + 900;
      },
    ],
  ])("takes %s with it: the new game started meanwhile never meets it", (_, prepara) => {
    const { s, o } = inGioco();
    const quando = prepara(s, o);
    const vecchia = s.partita!;
    // `tornaMenu` refuses a running game, so the pause has to come first.
    alternaPausa(s);
    expect(tornaMenu(s)).toBe(true);
    expect(s).toMatchObject({ schermata: "inizio", partita: null });
    gioca(s, o.caso);
    const nuova = s.partita!;
    expect(nuova).not.toBe(vecchia);
    // This local `serie` hides the imported helper inside the test. It holds the new game's set
    // counter, which a leftover next-set step would raise.
    const serie = nuova.set;
    // Just past the moment the dropped game's step was due; it lived in that game's own agenda,
    // and the new game has a fresh one.
    o.salta(quando + 10);
    o.fotogrammi(30);
    expect(s.schermata).toBe("gioco");
    expect(nuova).toMatchObject({ running: true, level: 1, lives: 3, set: serie });
    expect(o.punteggi).toEqual([]);
  });

  it('"Gioca ancora" after the end: a fresh game over the same range, and its own one score', () => {
    const { s, o } = inGioco();
    o.salta(treMancati(s, o) + 1000);
    expect(gioca(s, o.caso)).toBe(true);
    const g = s.partita!;
    expect(g).toMatchObject({ lo: 13, hi: 30, pts: 0, lives: 3, level: 1, review: [], parts: [] });
    // The new game drew its own numbers, so the known set must be laid again before `treMancati`
    // can find its arrows.
    serie(g, [13, 30, 14, 22]);
    o.salta(treMancati(s, o) + 1000);
    expect(o.punteggi).toHaveLength(2);
  });
});

describe("le schermate", () => {
  it("the range changes only on the start screen and stays for the games after", () => {
    const s = nuovaSessione();
    expect(s).toMatchObject({ lo: 1, hi: 100 });
    // With the lower thumb at 1, 2 is too near: the upper one is pushed to 1 + 3 = 4.
    muoviCursore(s, "hi", 2);
    expect(s).toMatchObject({ lo: 1, hi: 4 });
    // the lower thumb stops 3 under the upper one
    muoviCursore(s, "lo", 60);
    expect(s).toMatchObject({ lo: 1, hi: 4 });
    // The upper thumb goes first to make room; then 60 is only 2 below 62, so the lower one is set
    // back to 62 − 3 = 59.
    muoviCursore(s, "hi", 62);
    muoviCursore(s, "lo", 60);
    expect(s).toMatchObject({ lo: 59, hi: 62 });
    const o = orologio(s);
    gioca(s, o.caso);
    muoviCursore(s, "lo", 1);
    expect(s).toMatchObject({ lo: 59, hi: 62 });
    alternaPausa(s);
    tornaMenu(s);
    expect(s).toMatchObject({ lo: 59, hi: 62 });
  });

  it('"Torna al menu" only from the pause; a game left that way sends nothing', () => {
    const { s, o } = inGioco();
    expect(tornaMenu(s)).toBe(false);
    expect(s.schermata).toBe("gioco");
    tira(s, o, 13, 30);
    tira(s, o, 13, 30);
    // Left with one life and an arrow on its way to the bow, so no end has been scheduled.
    tocco(s, ...suFrecciaN(s.partita!, 13), o.caso);
    alternaPausa(s);
    expect(tornaMenu(s)).toBe(true);
    o.fotogrammi(200);
    o.salta(o.ora + 10_000);
    expect(o.punteggi).toEqual([]);
    // The point lies on the leftmost arrow place, 34 units below a standing tip, but with no game
    // there is nothing to tap.
    expect(tocco(s, 38, 426, o.caso)).toBe("niente");
  });
});
