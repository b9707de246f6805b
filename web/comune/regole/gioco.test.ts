/*
 * Checks the frame step's limits and the two ways a game gets paused, by the button and by the
 * page being hidden. Each pause row is played twice from the same start, once through each way,
 * and both the returned flag and the state left in the record are compared.
 */
import { describe, expect, it } from "vitest";
import {
  alternaPausa,
  DT_MASSIMO,
  dtFotogramma,
  type InCorso,
  inPausa,
  nascosta,
  type SessioneDiGioco,
} from "./gioco.ts";

describe("il dt di un fotogramma", () => {
  it.each([
    ["il primo fotogramma", null, 1000, 0],
    ["16 ms dopo", 1000, 1016, 0.016],
    ["dopo uno stallo di 2 s: al massimo 0,05 s", 1000, 3000, DT_MASSIMO],
    ["un orologio che torna indietro", 1000, 990, 0],
    ["un tempo che non è un numero", 1000, Number.NaN, 0],
  ])("%s", (_n, prima, ora, dt) => {
    // The stall gives 2 s and is cut to 0.05, the backward clock gives -0.01 and is raised to 0,
    // and NaN becomes 0.
    expect(dtFotogramma(prima, ora)).toBeCloseTo(dt, 9);
  });
});

describe("la pausa di una partita", () => {
  // The game is copied because the pause functions write into the record, and both sessions of a
  // row start from the same one.
  const sessione = (schermata: string, g: InCorso | null): SessioneDiGioco => ({
    schermata,
    partita: g && { ...g },
  });
  it.each([
    // [what, screen, game, pause button: changed, paused after; page hidden: changed, paused after]
    ["in corso", "gioco", { running: true, paused: false }, true, true, true, true],
    ["in pausa", "gioco", { running: true, paused: true }, true, false, false, true],
    [
      "finita, sotto la fine",
      "fine",
      { running: false, paused: false },
      false,
      false,
      false,
      false,
    ],
    [
      "finita, ancora in campo",
      "gioco",
      { running: false, paused: false },
      false,
      false,
      false,
      false,
    ],
    ["sulla schermata iniziale", "inizio", null, false, null, false, null],
  ] as const)("%s", (_n, schermata, g, alterna, dopoAlterna, nasconde, dopoNascosta) => {
    const a = sessione(schermata, g);
    // The order inside the array matters: the call changes the record first, then `paused` is
    // read.
    expect([alternaPausa(a), a.partita?.paused ?? null]).toEqual([alterna, dopoAlterna]);
    expect(inPausa(a)).toBe(schermata === "gioco" && !!a.partita?.paused);
    const b = sessione(schermata, g);
    expect([nascosta(b), b.partita?.paused ?? null]).toEqual([nasconde, dopoNascosta]);
  });
});
