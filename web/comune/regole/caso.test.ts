/*
 * Runs the seeded source, and the whole-number and shuffle rules that draw from it, with fixed
 * seeds, so every run sees the same draws and a failure can be repeated.
 */
import { describe, expect, it } from "vitest";
import { casoConSeme, intero, mescola } from "./caso.ts";

describe("la sorgente casuale", () => {
  it("con lo stesso seme dà gli stessi numeri, tutti in [0, 1)", () => {
    const a = casoConSeme(42);
    const b = casoConSeme(42);
    for (let i = 0; i < 1000; i++) {
      const x = a();
      expect(x).toBe(b());
      expect(x).toBeGreaterThanOrEqual(0);
      expect(x).toBeLessThan(1);
    }
  });

  it("intero copre gli estremi e nient'altro", () => {
    const caso = casoConSeme(7);
    const visti = new Set<number>();
    for (let i = 0; i < 2000; i++) visti.add(intero(caso, 1, 10));
    // Sorted by value, since the default sort compares numbers as text and would put 10 before 2.
    expect([...visti].sort((x, y) => x - y)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  it("mescola non perde né duplica elementi e lascia intatto l'originale", () => {
    const lista = [1, 2, 3, 4, 5, 6, 7, 8];
    const mescolata = mescola(casoConSeme(3), lista);
    expect([...mescolata].sort()).toEqual(lista);
    expect(lista).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });
});
