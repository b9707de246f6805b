/*
 * Exercises the mini-game's rules without a canvas, by driving a plain state object through
 * measuring, taps and timed steps. Those functions change the state they are given, so each test
 * builds its own, through the helpers that measure before they tap. Most tests use the 600 × 400
 * area, where k is 1 and surface pixels equal sprite pixels. The random source is shared between
 * tests, which is harmless because no expectation looks at a piece's kind.
 */
import { describe, expect, it } from "vitest";
import { casoConSeme } from "../../../comune/regole/caso.ts";
import {
  EAT_TIME,
  MAX_SUSHI,
  misura,
  type StatoSushi,
  statoIniziale,
  tocca,
  update,
} from "./sushi.ts";

const caso = casoConSeme(1);
/** A fresh state measured at W × H device pixels. */
function misurato(W: number, H: number): StatoSushi {
  const s = statoIniziale();
  // Measuring must come before a tap: with W still 0 and k 1, the clamp to 8…−8 would put every
  // piece at x = −8.
  misura(s, W, H);
  return s;
}
/** An area of 600 × 400 device pixels: k = 1, floor at 120, feet from 126 to 386. */
const area = () => misurato(600, 400);
/** The area with one piece dropped at (x, y). */
function conPezzo(x: number, y: number): StatoSushi {
  const s = area();
  tocca(s, x, y, caso);
  return s;
}

/** Runs steps of 1/60 s until `fine` holds or `limite` seconds have passed. */
function finché(s: StatoSushi, fine: (s: StatoSushi) => boolean, limite = 30): void {
  let t = 0;
  // The condition is tested before each step, so it also sees the starting state. Reaching the
  // limit does not fail by itself; the expectations that follow must notice.
  while (!fine(s) && t < limite) {
    update(s, 1 / 60);
    t += 1 / 60;
  }
}

describe("misura", () => {
  // The rows cover both sources of minFeet: at 600 × 400 the floor wins (120 + 6 over 98 + 4), at
  // the other two sizes her height does, as in 392 + 16 = 408 over 360 + 24.
  it.each([
    [600, 400, 1, 120, 126, 386],
    [1080, 1200, 4, 360, 408, 1144],
    [300, 240, 1, 72, 102, 226],
  ])("%i×%i → k %i, floorY %i, minFeet %i, maxY %i", (W, H, k, floorY, minFeet, maxY) => {
    const s = misurato(W, H);
    expect({ k: s.k, floorY: s.floorY, minFeet: s.minFeet, maxY: s.maxY }).toEqual({
      k,
      floorY,
      minFeet,
      maxY,
    });
  });

  it("la prima volta mette Zelfa a metà, poi la lascia dove sta", () => {
    const s = area();
    expect(s.zelfa).toMatchObject({ x: 300, y: 263, piazzata: true });
    s.zelfa.x = 100;
    misura(s, 600, 400);
    expect(s.zelfa.x).toBe(100);
  });

  it("girando il telefono tiene Zelfa e i pezzi dentro l'area", () => {
    const s = misurato(1200, 600);
    // k goes from 2 to 4 on turning: the piece is first held at x 1184, then at 600 − 32 = 568.
    tocca(s, 1190, 590, caso);
    Object.assign(s.zelfa, { x: 1150, y: 570 });
    misura(s, 600, 1200);
    const { k } = s;
    expect(s.zelfa.x).toBeLessThanOrEqual(600 - 28 * k);
    expect(s.zelfa.y).toBeGreaterThanOrEqual(s.minFeet);
    expect(s.zelfa.y).toBeLessThanOrEqual(s.maxY);
    expect(s.pezzi[0].x).toBe(600 - 8 * k);
    expect(s.pezzi[0].y).toBeGreaterThanOrEqual(s.minFeet);
  });
});

describe("tocca", () => {
  it.each([
    ["sopra il pavimento: al limite alto", 300, 10, 300, 126],
    ["sul bordo sinistro: 8·k dentro", 0, 200, 8, 200],
    ["sul bordo destro: 8·k dentro", 600, 200, 592, 200],
    ["in fondo: al limite basso", 300, 400, 300, 386],
  ])("%s", (_n, x, y, ax, ay) => {
    expect(conPezzo(x, y).pezzi[0]).toMatchObject({ x: ax, y: ay, morsi: 0 });
  });

  it("il nono tocco toglie il pezzo più vecchio", () => {
    const s = area();
    for (let i = 0; i < MAX_SUSHI + 1; i++) tocca(s, 20 + i * 60, 300, caso);
    expect(s.pezzi).toHaveLength(MAX_SUSHI);
    expect(s.pezzi[0].x).toBe(80);
  });
});

describe("update", () => {
  it("cammina verso il pezzo, lo mangia in tre morsi e manda tre cuori", () => {
    const s = conPezzo(500, 300);
    finché(s, (x) => x.zelfa.mangia > 0);
    expect(s.zelfa).toMatchObject({ x: 500, y: 297, verso: 1 });
    const stadi = new Set<number>();
    // The condition doubles as a probe, noting the stage before each step. Stages change every 0.2
    // s of the 0.8 s meal; the guard covers the last call, when the piece is gone.
    finché(s, (x) => {
      if (x.pezzi[0]) stadi.add(x.pezzi[0].morsi);
      return x.mangiati === 1;
    });
    expect([...stadi]).toEqual([0, 1, 2, 3]);
    expect(s.pezzi).toHaveLength(0);
    expect(s.cuori.map((c) => c.x)).toEqual([490, 500, 510]);
    finché(s, (x) => x.cuori.length === 0, 5);
    expect(s.cuori).toHaveLength(0);
  });

  it("va al pezzo più vicino; a pari distanza a quello caduto prima", () => {
    const s = area();
    // Both pieces lie 200 to the side and 3 below her feet, an exact tie that the strict
    // comparison gives to the first.
    tocca(s, 100, 263 + 3, caso);
    tocca(s, 500, 263 + 3, caso);
    update(s, 1 / 60);
    expect(s.zelfa.bersaglio).toBe(s.pezzi[0].id);
    expect(s.zelfa.verso).toBe(-1);
  });

  it("se il pezzo a cui andava sparisce, si volta verso il più vicino rimasto", () => {
    const s = area();
    for (let i = 0; i < MAX_SUSHI; i++) tocca(s, i === 0 ? 320 : 580, 300, caso);
    update(s, 1 / 60);
    const primo = s.pezzi[0].id;
    expect(s.zelfa.bersaglio).toBe(primo);
    // The list is already full, so this ninth tap pushes out the first piece, her target.
    tocca(s, 20, 300, caso);
    update(s, 1 / 60);
    expect(s.pezzi.some((p) => p.id === primo)).toBe(false);
    expect(s.zelfa.bersaglio).not.toBe(primo);
    expect(s.pezzi.some((p) => p.id === s.zelfa.bersaglio)).toBe(true);
  });

  it("se il pezzo che mangia viene tolto, i morsi continuano e il conto sale", () => {
    // Her feet stop 3·k above a piece, so at y 266 she is already in place and the first step
    // starts the meal.
    const s = conPezzo(300, 266);
    update(s, 1 / 60);
    expect(s.zelfa.mangia).toBe(EAT_TIME);
    for (let i = 0; i < MAX_SUSHI; i++) tocca(s, 50, 300, caso);
    expect(s.pezzi.some((p) => p.id === s.zelfa.bersaglio)).toBe(false);
    finché(s, (x) => x.zelfa.mangia === 0, 2);
    expect(s.mangiati).toBe(1);
    expect(s.pezzi).toHaveLength(MAX_SUSHI);
  });

  it("i cuori partono dalla testa coi loro ritardi e durano fino a 1 s dopo", () => {
    const s = conPezzo(500, 300);
    finché(s, (x) => x.mangiati === 1);
    const { x, y } = s.zelfa;
    expect(s.cuori.map((c) => [c.x - x, c.y, c.ritardo])).toEqual([
      [-10, y - 0.8 * 98, 0],
      [0, y - 0.8 * 98, 0.12],
      [10, y - 0.8 * 98, 0.24],
    ]);
    // A heart ages already in the step that creates it, so its age is subtracted to get the clock
    // at its birth.
    const nati = s.orologio - s.cuori[0].eta;
    const fine = new Map<number, number>();
    while (s.cuori.length) {
      update(s, 0.01);
      for (const r of [0, 0.12, 0.24])
        if (!fine.has(r) && !s.cuori.some((c) => c.ritardo === r)) fine.set(r, s.orologio - nati);
    }
    for (const [r, t] of fine) expect(t).toBeCloseTo(r + 1, 1);
  });

  it.each([
    ["a destra oltre k: guarda a destra", 2, -1, 1],
    ["a sinistra oltre k: guarda a sinistra", -2, 1, -1],
    ["di k soltanto: resta com'era", 1, -1, -1],
    ["proprio sotto: resta com'era", 0, 1, 1],
  ])("il pezzo %s", (_n, dx, prima, dopo) => {
    const s = area();
    s.zelfa.verso = prima as -1 | 1;
    // Dropping it 60 lower keeps her walking for this step, so only the horizontal offset decides
    // the facing.
    tocca(s, s.zelfa.x + dx, s.zelfa.y + 60, caso);
    update(s, 1 / 60);
    expect(s.zelfa.verso).toBe(dopo);
  });

  it("un fotogramma non avanza mai più di 0,05 s", () => {
    const s = conPezzo(500, 300);
    update(s, 5);
    expect(s.orologio).toBeCloseTo(0.05);
    // The step covers 70 × 0.05 = 3.5 pixels along the slanted path to (500, 297), hence the
    // 200/hypot(200, 34) share for x.
    expect(s.zelfa.x).toBeCloseTo(300 + 70 * 0.05 * (200 / Math.hypot(200, 34)), 5);
    const ferma = area();
    update(ferma, -1);
    expect(ferma.orologio).toBe(0);
  });
});
