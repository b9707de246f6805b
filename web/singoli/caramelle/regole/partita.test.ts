/*
 * Plays games of candies through the session functions, frame by frame, and checks how candies
 * fall, what a landing brings, how the end comes and how words are dealt. Time is simulated: the
 * helpers push `ora` on by 1/60 s and hand it to `passo`, which moves the game and schedules its
 * end, while `passaTempo` has to be called to carry that end out. `ora` is shared by the tests and
 * not set back between them, so due times are reckoned from its current value.
 */
import { describe, expect, it } from "vitest";
import { type Caso, casoConSeme } from "../../../comune/regole/caso.ts";
import { inAttesa } from "../../../comune/regole/passi.ts";
import { attiva } from "./partita.ts";
import { DISTANZA, PARTENZA } from "./regole.ts";
import {
  alternaPausa,
  cambiaAltezza,
  gioca,
  mossa,
  nuovaSessione,
  paroleArrivate,
  passaTempo,
  passo,
  prossimoPasso,
  type Sessione,
  scegliDifficolta,
  tornaMenu,
} from "./sessione.ts";

const DT = 1 / 60;
const PAROLE = "gatto = gato\npalla = pala, pallla\nmatita = mattita\ncane = canne\n";
/** Sources that make every new candy show its right spelling, or a wrong one. */
const GIUSTE: Caso = () => 0.1;
/**
 * `nuovaCaramella` takes the right spelling below 0.5, so 0.1 gives it and 0.9 does not. The same
 * constant feeds the shuffle of the deck, so the first word dealt may change with it.
 */
const SBAGLIATE: Caso = () => 0.9;

/**
 * The order matters: `gioca` refuses to start before the words are there, and the new game copies
 * the difficulty at that moment.
 */
function partitaPronta(difficolta = 3, h = 400): Sessione {
  const s = nuovaSessione(h);
  paroleArrivate(s, PAROLE);
  scegliDifficolta(s, difficolta);
  expect(gioca(s)).toBe(true);
  return s;
}

const g = (s: Sessione) => s.partita!;

/** The page's clock in the test, in ms: each frame moves it on by DT. */
let ora = 0;
/** One animation frame of the page. */
function fotogramma(s: Sessione, caso: Caso): void {
  // The clock moves before the step, so an end scheduled in this frame is due 900 ms after the
  // value `ora` is left with.
  ora += DT * 1000;
  passo(s, DT, ora, caso);
}

/** Runs frames until `fatto` holds; gives the seconds it took, failing after `limite`. */
function corriFinché(s: Sessione, caso: Caso, fatto: () => boolean, limite = 60): number {
  // A condition that already holds gives 0 and runs no frame. The limit counts simulated seconds,
  // not real ones.
  let t = 0;
  while (!fatto()) {
    fotogramma(s, caso);
    t += DT;
    if (t > limite) throw new Error("non è successo");
  }
  return t;
}

/** Lets one candy appear and sends it with the move given; gives back when it has landed. */
function unaCaramella(s: Sessione, caso: Caso, m: "eat" | "throw"): void {
  corriFinché(s, caso, () => attiva(g(s)) !== undefined);
  expect(mossa(s, m)).toBe(true);
  // A candy in flight has state `eat` or `throw` and leaves the list on landing, so the wait ends
  // when only falling candies, or none, are left.
  corriFinché(s, caso, () => g(s).candies.every((c) => c.state === "move"));
}

describe("la caduta delle caramelle", () => {
  // Difficulty 3 at level 1 gives 25 units per second on the 212-unit path: 8.48 s. At height 640
  // path and speed both grow by 452/212, so the time stays the same.
  it.each([400, 640])(
    "a lone candy falls from the start to the mouth in about 8.5 s (H = %i)",
    (h) => {
      const s = partitaPronta(3, h);
      corriFinché(s, GIUSTE, () => g(s).candies.length === 1);
      const c = g(s).candies[0];
      const t = corriFinché(s, GIUSTE, () => c.state === "eat");
      expect(t).toBeGreaterThan(8.4);
      expect(t).toBeLessThan(8.56);
      expect(c.da.y).toBe(s.scena.mangia.y);
    },
  );

  // The maxima are those of level 1, for example 2 + floor(4 / 4) = 3 at difficulty 4. Four
  // candies do fit: three gaps of 68 take 204 of the path's 212 units.
  it.each([
    [1, 2],
    [3, 2],
    [4, 3],
    [8, 4],
    [10, 4],
  ])("at difficulty %i at most %i fall at once, never closer than 68 units", (d, massimo) => {
    const s = partitaPronta(d);
    g(s).lives = 1000;
    let visto = 0;
    const caso = casoConSeme(d);
    for (let t = 0; t < 40; t += DT) {
      const prima = g(s).candies.filter((c) => c.state === "move");
      const alta = Math.min(...prima.map((c) => c.y));
      fotogramma(s, caso);
      const giu = g(s).candies.filter((c) => c.state === "move");
      // a new candy appears only when the highest falling one was more than 68 units down
      if (giu.some((c) => c.y === PARTENZA.y) && prima.length > 0) {
        // `alta` was measured before the frame. A new candy is recognised by standing exactly at
        // the start height, so the check counts on it not falling in the frame that creates it.
        expect(alta - PARTENZA.y).toBeGreaterThan(DISTANZA);
      }
      const ys = giu.map((c) => c.y).sort((a, b) => a - b);
      for (let i = 1; i < ys.length; i++) {
        expect(ys[i] - ys[i - 1]).toBeGreaterThanOrEqual(DISTANZA - 1e-9);
      }
      visto = Math.max(visto, giu.length);
    }
    expect(visto).toBe(massimo);
  });

  it("the mouth eats the lower candy first and the upper one becomes active", () => {
    const s = partitaPronta(3);
    corriFinché(s, GIUSTE, () => g(s).candies.length === 2);
    const [bassa, alta] = g(s).candies;
    expect(bassa.y).toBeGreaterThan(alta.y);
    expect(attiva(g(s))).toBe(bassa);
    expect(mossa(s, "eat")).toBe(true);
    expect(bassa.state).toBe("eat");
    expect(attiva(g(s))).toBe(alta);
  });

  it("a resize keeps each falling candy's share of the path, and a candy below the mouth at it", () => {
    const s = partitaPronta(3, 400);
    corriFinché(s, GIUSTE, () => g(s).candies.length === 2);
    const [a, b] = g(s).candies;
    const quota = (y: number, fondo: number) => (y - PARTENZA.y) / (fondo - PARTENZA.y);
    // 252 and 492 are the mouth's heights in scenes of 400 and 640. A candy halfway at 146 would
    // have to come out at 266.
    const [qa, qb] = [quota(a.y, 252), quota(b.y, 252)];
    cambiaAltezza(s, 640);
    expect(quota(a.y, 492)).toBeCloseTo(qa, 9);
    expect(quota(b.y, 492)).toBeCloseTo(qb, 9);
    cambiaAltezza(s, 400);
    a.y = 251;
    cambiaAltezza(s, 401);
    expect(a.y).toBeLessThanOrEqual(s.scena.mangia.y);
  });
});

describe("quello che porta una caramella", () => {
  it("an untouched wrong candy is eaten at the mouth and costs a life", () => {
    const s = partitaPronta(10);
    corriFinché(s, SBAGLIATE, () => g(s).lives === 2);
    expect(g(s).floats.map((f) => f.testo)).toContain("Bleah! Si scrive cane");
    expect(g(s).review).toEqual([{ tipo: "mangiata", text: "canne", answer: "cane" }]);
    expect(g(s).mood).toBe("sick");
  });

  it("an untouched right candy scores", () => {
    const s = partitaPronta(10);
    corriFinché(s, GIUSTE, () => g(s).points === 1);
    expect(g(s).lives).toBe(3);
    expect(g(s).floats.map((f) => f.testo)).toContain("Buonissima!");
  });

  it("throwing a right word costs a life and is listed for review; a wrong one scores", () => {
    const s = partitaPronta(3);
    corriFinché(s, GIUSTE, () => g(s).candies.length === 1);
    const { answer, text } = g(s).candies[0];
    expect(text).toBe(answer);
    // The candy is already falling, so the first wait inside returns at once and the throw acts on
    // the word just read.
    unaCaramella(s, GIUSTE, "throw");
    expect(g(s)).toMatchObject({ lives: 2, points: 0, mood: "sad" });
    expect(g(s).review).toEqual([{ tipo: "buttata", answer }]);
    expect(g(s).floats.map((f) => f.testo)).toContain(`Era giusta! Si scrive ${answer}`);
    const altra = partitaPronta(3);
    unaCaramella(altra, SBAGLIATE, "throw");
    expect(g(altra)).toMatchObject({ lives: 3, points: 1, review: [] });
    expect(g(altra).floats.map((f) => f.testo)).toContain("Ben fatto! Era avvelenata");
  });

  it("the level rises at 8 and 16 points with its float", () => {
    const s = partitaPronta(3);
    const livelli: number[] = [];
    for (let i = 0; i < 16; i++) {
      unaCaramella(s, GIUSTE, "eat");
      livelli.push(g(s).level);
      if (g(s).points === 8) expect(g(s).floats.map((f) => f.testo)).toContain("Livello 2!");
    }
    // A level takes 8 points: the eighth candy, at index 7, brings level 2 and the sixteenth level
    // 3.
    expect(livelli).toEqual([1, 1, 1, 1, 1, 1, 1, 2, 2, 2, 2, 2, 2, 2, 2, 3]);
    expect(g(s).floats.map((f) => f.testo)).toContain("Livello 3!");
  });

  it("the child grows with each candy swallowed, right or wrong, and stops after 24", () => {
    const s = partitaPronta(3);
    g(s).lives = 1000;
    const tondi: number[] = [];
    for (let i = 0; i < 26; i++) {
      unaCaramella(s, i % 2 ? GIUSTE : SBAGLIATE, "eat");
      tondi.push(g(s).tondo);
    }
    expect(tondi[0]).toBeCloseTo(1 / 24, 9);
    expect(tondi[22]).toBeLessThan(1);
    // The 23rd candy gives 23/24; from the 24th on the share is held at 1.
    expect(tondi.slice(23)).toEqual([1, 1, 1]);
    unaCaramella(s, GIUSTE, "throw");
    expect(g(s).tondo).toBe(1);
  });
});

describe("la fine della partita", () => {
  it("a candy eaten right within the 900 ms after the last life still counts", () => {
    const s = partitaPronta(3);
    const partita = g(s);
    partita.lives = 1;
    corriFinché(s, SBAGLIATE, () => partita.candies.length === 2);
    // the lower candy, wrong, is swallowed and the end begins; the upper one is made right
    const [bassa, alta] = partita.candies;
    // This flag alone decides the outcome at the mouth; the candy's text keeps its wrong spelling.
    alta.correct = true;
    mossa(s, "eat");
    while (partita.candies.includes(bassa)) fotogramma(s, SBAGLIATE);
    expect(partita.lives).toBe(0);
    // the end is on its way, 900 ms after the frame that took the last life
    const fine = ora + 900;
    expect(prossimoPasso(s)).toBe(fine);
    mossa(s, "eat");
    let t = 0;
    for (; partita.candies.includes(alta); t += DT) fotogramma(s, SBAGLIATE);
    expect(t).toBeLessThan(0.9);
    expect(partita.points).toBe(1);
    // no new candy appears once the lives are gone
    for (let i = 0; i < 60; i++) fotogramma(s, SBAGLIATE);
    expect(partita.candies).toEqual([]);
    // The frames above have carried `ora` past `fine`, yet the game has not ended, since `passo`
    // only schedules. The end comes when `passaTempo` is given a time that reaches it.
    expect(passaTempo(s, fine)).toEqual({ punti: 1, info: "livello 1, difficoltà 3" });
    expect(s.schermata).toBe("fine");
    expect(partita.running).toBe(false);
  });

  it("the end starts once per game, even if another life is lost meanwhile", () => {
    const s = partitaPronta(10);
    g(s).lives = 1;
    for (let t = 0; t < 20; t += DT) fotogramma(s, SBAGLIATE);
    // `passo` schedules the end only when `fineAvviata` turns from false to true, so candies
    // already falling can take the lives below 0 without adding a second step.
    expect(inAttesa(g(s).passi)).toBe(1);
    expect(g(s).lives).toBeLessThanOrEqual(0);
    expect(passaTempo(s, ora + 900)).not.toBeNull();
    expect(passaTempo(s, ora + 10_000)).toBeNull();
  });

  it("leaving and starting anew within the 900 ms leaves the new game running", () => {
    const s = partitaPronta(3);
    g(s).lives = 1;
    corriFinché(s, SBAGLIATE, () => g(s).lives === 0);
    const vecchia = g(s);
    expect(alternaPausa(s)).toBe(true);
    tornaMenu(s);
    expect(gioca(s)).toBe(true);
    // The agenda belongs to the game that `tornaMenu` dropped, so the pending end went with it;
    // the new game starts with its own.
    expect(passaTempo(s, ora + 900)).toBeNull();
    expect(s.schermata).toBe("gioco");
    expect(g(s)).not.toBe(vecchia);
    expect(g(s)).toMatchObject({ running: true, lives: 3, points: 0 });
  });

  it("a pause during the 900 ms does not delay the end", () => {
    const s = partitaPronta(3);
    g(s).lives = 1;
    corriFinché(s, SBAGLIATE, () => g(s).lives === 0);
    const fine = ora + 900;
    expect(alternaPausa(s)).toBe(true);
    // A pause stops `passo`, but `passaTempo` does not look at it. The due time itself counts as
    // reached, 1 ms earlier does not.
    expect(passaTempo(s, fine - 1)).toBeNull();
    expect(passaTempo(s, fine)).toEqual({ punti: 0, info: "livello 1, difficoltà 3" });
    // the end screen shows over the frozen scene, no longer paused
    expect([s.schermata, g(s).running, g(s).paused]).toEqual(["fine", false, false]);
  });

  it("a paused game does not move and does not take moves", () => {
    const s = partitaPronta(3);
    corriFinché(s, GIUSTE, () => g(s).candies.length === 1);
    alternaPausa(s);
    const y = g(s).candies[0].y;
    fotogramma(s, GIUSTE);
    expect(mossa(s, "eat")).toBe(false);
    expect(g(s).candies[0].y).toBe(y);
  });
});

describe("il mazzo delle parole", () => {
  it("deals every word once per pass, and a new game goes on with the current pass", () => {
    const s = partitaPronta(10);
    g(s).lives = 1000;
    const caso = casoConSeme(5);
    const viste: string[] = [];
    let ricominciata = false;
    for (let t = 0; viste.length < 6 && t < 60; t += DT) {
      const prima = g(s).candies.length;
      fotogramma(s, caso);
      const c = g(s).candies.at(-1);
      if (g(s).candies.length > prima && c) viste.push(c.answer);
      // The count stays at 2 for many frames; without the flag the game would restart at each of
      // them and the next candy would not get to appear.
      if (viste.length === 2 && !ricominciata) {
        ricominciata = true;
        expect(s.parole!.mazzo).toHaveLength(2);
        tornaMenu(s);
        gioca(s);
        // The new game is back at 3 lives, so they are raised again. The deck hangs on the
        // session's `parole`, not on the game, so its two undealt words survive the restart.
        g(s).lives = 1000;
        expect(s.parole!.mazzo).toHaveLength(2);
      }
    }
    // Sorted because the deal is random. Only the first four belong to one pass; the fifth and
    // sixth come from a refilled deck.
    expect([...viste.slice(0, 4)].sort()).toEqual(["cane", "gatto", "matita", "palla"]);
  });
});
