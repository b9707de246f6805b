import { describe, expect, it } from "vitest";
import { alternaPausa, DT_MASSIMO, dtFotogramma, type InCorso, pausaNascosta } from "./gioco.ts";

describe("il dt di un fotogramma", () => {
  it.each([
    ["il primo fotogramma", null, 1000, 0],
    ["16 ms dopo", 1000, 1016, 0.016],
    ["dopo uno stallo di 2 s: al massimo 0,05 s", 1000, 3000, DT_MASSIMO],
    ["un orologio che torna indietro", 1000, 990, 0],
    ["un tempo che non è un numero", 1000, Number.NaN, 0],
  ])("%s", (_n, prima, ora, dt) => {
    expect(dtFotogramma(prima, ora)).toBeCloseTo(dt, 9);
  });
});

describe("la pausa di una partita", () => {
  const partita = (running: boolean, paused: boolean): InCorso => ({ running, paused });
  it.each([
    // [what, game, pause button: changed, paused after; page hidden: changed, paused after]
    ["in corso", partita(true, false), true, true, true, true],
    ["in pausa", partita(true, true), true, false, false, true],
    ["finita", partita(false, false), false, false, false, false],
    ["nessuna", null, false, null, false, null],
  ] as const)("%s", (_n, g, alterna, dopoAlterna, nasconde, dopoNascosta) => {
    const a = g && { ...g };
    expect([alternaPausa(a), a?.paused ?? null]).toEqual([alterna, dopoAlterna]);
    const b = g && { ...g };
    expect([pausaNascosta(b), b?.paused ?? null]).toEqual([nasconde, dopoNascosta]);
  });
});
