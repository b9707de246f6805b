/*
 * Checks the values behind the picture and the wording: when two looks count as equal, how far the
 * mouth opens, and the texts for lives and the final score. Where a game is needed, the test sets
 * its fields directly and calls the view functions, without running frames.
 */
import { describe, expect, it } from "vitest";
import { apertura, aspettoDi, nuovoAspetto, stessoAspetto } from "./bambino.ts";
import { newGame, nuovaCaramella } from "./regole/partita.ts";
import { scena } from "./regole/regole.ts";
import { cuori, testoRiassunto, testoVite } from "./schermate.ts";

describe("quello che si vede", () => {
  it.each([
    // the roundness easing ever closer to its target: the look no longer changes
    [0.5, 0.5 + 1e-6, true],
    [0.5, 0.5 + 1e-3, true],
    // a step a child can see
    [0.5, 0.51, false],
    [0.3, 0.7, false],
  ])("roundness shown %f, then %f: the same look, so not painted again: %s", (da, a, uguale) => {
    const sc = scena(400);
    const g = newGame(3);
    // Both looks are filled from the same game, with only `tondoVisto` changed in between, so
    // nothing else can make them differ.
    const [x, y] = [nuovoAspetto(), nuovoAspetto()];
    g.tondoVisto = da;
    aspettoDi(x, g, sc, false);
    g.tondoVisto = a;
    aspettoDi(y, g, sc, false);
    expect(stessoAspetto(x, y)).toBe(uguale);
  });

  it("opens the mouth by the active candy's distance, fully for a candy flying into it", () => {
    const sc = scena(400);
    const g = newGame(3);
    const c = nuovaCaramella({ giusta: "gatto", sbagliate: ["gato"] }, () => 0.1);
    g.candies.push(c);
    // Pairs of candy height and expected opening: zero up to 182, then linear over 70 units, so
    // 217 gives 35 / 70 = 0.5.
    const casi: [number, number][] = [
      [100, 0],
      [182, 0],
      [217, 0.5],
      [252, 1],
    ];
    for (const [y, o] of casi) {
      c.y = y;
      expect(apertura(g, sc)).toBeCloseTo(o, 9);
    }
    // The candy is still at y = 252, so from here only state and mood change the result.
    c.state = "eat";
    expect(apertura(g, sc)).toBe(1);
    c.state = "throw";
    expect(apertura(g, sc)).toBe(0);
    c.state = "move";
    g.mood = "happy";
    expect(apertura(g, sc)).toBe(0);
  });

  it.each([
    [3, "♥♥♥", "3 vite su 3"],
    [2, "♥♥♡", "2 vite su 3"],
    [1, "♥♡♡", "1 vita su 3"],
    [0, "♡♡♡", "0 vite su 3"],
    [-1, "♡♡♡", "0 vite su 3"],
  ])("%i lives show as %s, read as %s", (v, testo, letto) => {
    expect(cuori(v)).toBe(testo);
    expect(testoVite(v)).toBe(letto);
  });

  it("writes the end sentence with points, level and difficulty", () => {
    const g = newGame(7);
    g.points = 12;
    g.level = 2;
    expect(testoRiassunto(g)).toBe("Hai fatto 12 punti e raggiunto il livello 2 (difficoltà 7).");
  });
});
