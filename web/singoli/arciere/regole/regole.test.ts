import { describe, expect, it } from "vitest";
import { bassoSopra, intervallo } from "./regole.ts";

describe("il cursore a due pollici", () => {
  it.each([
    // lower, upper, the thumb that moved (its new value is given), range after
    [60, 100, "lo", 60, 100],
    [40, 90, "hi", 40, 90],
    // the lower thumb dragged past the upper one stops 3 below it
    [60, 50, "lo", 47, 50],
    [50, 52, "lo", 49, 52],
    // the upper thumb dragged onto the lower one stops 3 above it
    [20, 21, "hi", 20, 23],
    [30, 10, "hi", 30, 33],
    // with the lower thumb at 1, the upper one dragged to 2 gives 1 to 4
    [1, 2, "hi", 1, 4],
    // the lower thumb pushed under 1 by the upper one at 2: 1 to 4
    [1, 2, "lo", 1, 4],
    // the ends of the track
    [97, 100, "lo", 97, 100],
    [98, 100, "lo", 97, 100],
    [99, 100, "hi", 97, 100],
    [1, 100, "hi", 1, 100],
  ] as const)("%i–%i with %s moved gives %i–%i", (lo, hi, mosso, attesoLo, attesoHi) => {
    expect(intervallo(lo, hi, mosso)).toEqual({ lo: attesoLo, hi: attesoHi });
  });

  it("takes whole numbers, and a value that is no number as the track's end", () => {
    expect(intervallo(12.6, 40.2, "lo")).toEqual({ lo: 13, hi: 40 });
    expect(intervallo(Number.NaN, 40, "lo")).toEqual({ lo: 1, hi: 40 });
    expect(intervallo(10, Number.NaN, "hi")).toEqual({ lo: 10, hi: 100 });
  });

  it("puts the lower thumb on top only above 90", () => {
    expect(bassoSopra({ lo: 90, hi: 95 })).toBe(false);
    expect(bassoSopra({ lo: 91, hi: 95 })).toBe(true);
  });
});
