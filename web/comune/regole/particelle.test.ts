/*
 * Checks how bursts of particles start, move and fade, and how floating texts rise and fade.
 * Bursts come from a seeded source and are held against the limits of their kind, while the
 * movement tests use hand-made lists with numbers that can be worked out. Both movers must remove
 * the dead entries from the list they are given and not replace it.
 */
import { describe, expect, it } from "vitest";
import { casoConSeme } from "./caso.ts";
import {
  muoviParticelle,
  opacitaParticella,
  type Particella,
  scoppia,
  type TipoScoppio,
} from "./particelle.ts";
import { muoviScritte, opacitaScritta, type Scritta } from "./scritte.ts";

const SCINTILLE: TipoScoppio = {
  velocita: [40, 160],
  spinta: 30,
  vita: [0.6, 1.1],
  misura: [2, 4],
};
/** The archer's kind: whole radii. */
const FRECCE: TipoScoppio = {
  velocita: [30, 120],
  spinta: 20,
  vita: [0.5, 0.9],
  misura: [2, 4],
  intera: true,
};

describe("uno scoppio", () => {
  it.each([
    ["con misure qualsiasi", SCINTILLE],
    ["con misure intere", FRECCE],
  ])("%s: ogni particella parte nei limiti del suo tipo", (_n, tipo) => {
    const lista: Particella[] = [];
    // Four hundred particles are plenty for each of the three colours, and each of the three whole
    // sizes, to turn up.
    scoppia(lista, casoConSeme(4), tipo, 100, 50, 400, ["#a", "#b", "#c"]);
    expect(lista).toHaveLength(400);
    const colori = new Set<string>();
    const misure = new Set<number>();
    for (const p of lista) {
      expect([p.x, p.y]).toEqual([100, 50]);
      // the upward push comes on top of a speed within its range, in any direction
      const v = Math.hypot(p.vx, p.vy + tipo.spinta);
      // The small allowance covers the rounding of sine, cosine and the push added back.
      expect(v).toBeGreaterThanOrEqual(tipo.velocita[0] - 1e-9);
      expect(v).toBeLessThan(tipo.velocita[1]);
      expect(p.vita).toBeGreaterThanOrEqual(tipo.vita[0]);
      expect(p.vita).toBeLessThan(tipo.vita[1]);
      expect(p.misura).toBeGreaterThanOrEqual(tipo.misura[0]);
      // The top size is allowed here, unlike the top life above, because whole sizes include both
      // ends: 2 + floor(draw × 3) gives 2, 3 or 4.
      expect(p.misura).toBeLessThanOrEqual(tipo.misura[1]);
      colori.add(p.colore);
      misure.add(p.misura);
    }
    expect([...colori].sort()).toEqual(["#a", "#b", "#c"]);
    if (tipo.intera) expect([...misure].sort()).toEqual([2, 3, 4]);
    else expect(misure.size).toBeGreaterThan(3);
  });

  it("cade con la sua gravità, svanisce nell'ultimo mezzo secondo e sparisce dalla stessa lista", () => {
    const lista: Particella[] = [
      { x: 0, y: 0, vx: 10, vy: -20, vita: 1, colore: "#a", misura: 2 },
      { x: 0, y: 0, vx: 0, vy: 0, vita: 0.05, colore: "#b", misura: 2 },
    ];
    const stessa = lista;
    muoviParticelle(lista, 0.1, 200);
    expect(lista).toBe(stessa);
    expect(lista).toHaveLength(1);
    const [p] = lista;
    // Gravity changes the speed before the move: -20 + 200 × 0.1 is 0, so y stays at 0; moving
    // first would give -2.
    expect([p.vy, p.x, p.y, p.vita]).toEqual([0, 1, 0, 0.9]);
    expect(opacitaParticella(p)).toBe(1);
    // Half of the half-second fade is left, so the opacity is 0.25 / 0.5.
    p.vita = 0.25;
    expect(opacitaParticella(p)).toBe(0.5);
  });
});

describe("le scritte che salgono", () => {
  it("salgono, svaniscono negli ultimi due terzi di secondo e spariscono dalla stessa lista", () => {
    const lista: Scritta[] = [
      { testo: "+1", x: 10, y: 100, vita: 1, colore: "#a", grande: false },
      { testo: "via", x: 10, y: 100, vita: 0.1, colore: "#a", grande: true },
    ];
    const stessa = lista;
    muoviScritte(lista, 0.5, 22);
    expect(lista).toBe(stessa);
    // The text left rises by 22 × 0.5 = 11, from 100 to 89; the other had only 0.1 s to live.
    expect(lista.map((s) => [s.testo, s.y, s.vita])).toEqual([["+1", 89, 0.5]]);
    // With 0.5 s left of a fade of two thirds of a second, 0.5 / (2/3) is 0.75.
    expect(opacitaScritta(lista[0])).toBeCloseTo(0.75, 9);
    lista[0].vita = 2;
    expect(opacitaScritta(lista[0])).toBe(1);
  });
});
