/*
 * Checks that a game's score is posted to the parent window once per game record, and not at all
 * outside a frame, with plain objects standing in for windows and an array collecting the
 * messages.
 */
import { describe, expect, it } from "vitest";
import { creaInvioPunteggio } from "./lanciatore.ts";

/** A page inside a frame: what it posts to its parent is kept. */
function inCornice() {
  const inviati: unknown[] = [];
  const parent = { postMessage: (m: unknown) => inviati.push(m) };
  return { finestra: { parent } as unknown as Window, inviati };
}

describe("il punteggio di una partita", () => {
  it("parte una volta per partita, e la partita dopo manda il suo", () => {
    const { finestra, inviati } = inCornice();
    const invia = creaInvioPunteggio("tabelline", finestra);
    const prima = {};
    const seconda = {};
    expect(invia(prima, 3, "livello 1")).toBe(true);
    // The record's identity decides, not the points: 4 is refused because `prima` has already sent
    // 3.
    expect(invia(prima, 4, "livello 1")).toBe(false);
    expect(invia(seconda, 0, "livello 1")).toBe(true);
    expect(inviati).toEqual([
      { pimboli: "punteggio", gioco: "tabelline", punti: 3, info: "livello 1" },
      { pimboli: "punteggio", gioco: "tabelline", punti: 0, info: "livello 1" },
    ]);
  });

  it("fuori da una cornice non manda nulla", () => {
    const inviati: unknown[] = [];
    const finestra = { postMessage: (m: unknown) => inviati.push(m) } as { parent?: unknown };
    // A top-level window is its own parent; left undefined, `parent` would differ from the window
    // and count as a frame.
    finestra.parent = finestra;
    creaInvioPunteggio("caramelle", finestra as unknown as Window)({}, 5, "x");
    expect(inviati).toEqual([]);
  });
});
