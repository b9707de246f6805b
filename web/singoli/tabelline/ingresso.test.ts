/*
 * Exercises the input mapping and the screen texts as plain functions: key names or hand-edited
 * games go in, and the returned intents or strings are compared. No page is built and no game step
 * runs, so each case sets the state it needs.
 */
import { describe, expect, it } from "vitest";
import { intentoDaTasto } from "./ingresso.ts";
import { newGame } from "./regole/partita.ts";
import { impostazioniIniziali } from "./regole/regole.ts";
import { cuori, radar, testoRiassunto } from "./schermate.ts";

describe("tasti fisici", () => {
  it.each([
    ["0", { tipo: "tasto", k: "0" }],
    ["9", { tipo: "tasto", k: "9" }],
    ["Backspace", { tipo: "tasto", k: "del" }],
    ["ArrowLeft", { tipo: "tasto", k: "left" }],
    ["ArrowRight", { tipo: "tasto", k: "right" }],
    ["Enter", { tipo: "tasto", k: "fire" }],
    [" ", { tipo: "tasto", k: "fire" }],
    ["p", { tipo: "pausa" }],
    ["P", { tipo: "pausa" }],
    ["Escape", { tipo: "pausa" }],
    ["ArrowUp", null],
    ["a", null],
    ["F5", null],
  ])("%j → %j", (key, intento) => {
    expect(intentoDaTasto(key)).toEqual(intento);
  });
});

describe("testi delle schermate", () => {
  it.each([
    [3, "♥♥♥"],
    [2, "♥♥♡"],
    [0, "♡♡♡"],
  ])("%i vite: %s", (vite, testo) => {
    // Lost lives stay as hollow hearts, so the row keeps three symbols: 2 lives give two full and
    // one hollow.
    expect(cuori(vite)).toBe(testo);
  });

  it("il riassunto di fine partita", () => {
    const g = newGame({ ...impostazioniIniziali(), difficolta: 7 });
    // 17 hits out of 17 + 3 shots give the 85% expected below.
    Object.assign(g, { hits: 17, misses: 3, level: 3 });
    expect(testoRiassunto(g)).toBe(
      "Hai abbattuto 17 dischi e raggiunto il livello 3 (difficoltà 7). Precisione: 85%.",
    );
  });

  it("il campo a parole: il cannone e i dischi che cadono, per corsia", () => {
    const g = newGame({ ...impostazioniIniziali(), modo: "joy" });
    const disco = {
      colori: { dome: "", body: "", lights: "" },
      blink: 0,
      hot: 0,
      drift: 1,
    };
    // Pushed out of lane order, yet expected by lane; zero-based lane 3 reads as "Corsia 4", and
    // the doomed saucer in lane 2 is left out.
    g.saucers.push(
      { ...disco, lane: 3, x: 312, y: 80, text: "4×5", p: 20, doomed: false, leaving: null },
      { ...disco, lane: 0, x: 48, y: 90, text: "2×3", p: 6, doomed: false, leaving: null },
      { ...disco, lane: 2, x: 224, y: 70, text: "3×3", p: 9, doomed: true, leaving: 0.1 },
    );
    // Set by hand, since only a game step would pick a target.
    g.target = 20;
    expect(radar(g)).toEqual({
      cannone: "Cannone nella corsia 2, mostra 20",
      dischi: ["Corsia 1: 2×3", "Corsia 4: 4×5"],
    });
  });
});
