// The browser test e2e/adatta.test.ts holds the computed sizes against the old fit 1 px at a time.
import { describe, expect, it } from "vitest";
import { misuraAdatta } from "./adatta.ts";

describe("la misura a cui una riga sta nel suo spazio", () => {
  // In the fractional row the fit takes 16 steps: at 31.8 the line scales to 203.8 px, taken to
  // 204 and so 4 over, while at 30.8 it comes to 197 and fits.
  it.each([
    ["it fits as it is", 40, 20, 180, 200, 40],
    ["1 px too wide is let through", 40, 20, 201, 200, 40],
    ["2 px too wide takes 1 px off", 40, 20, 202, 200, 39],
    ["half as wide again takes a third off", 30, 11, 150, 100, 20],
    ["a fractional style size steps by whole pixels", 46.8, 20, 300, 200, 30.8],
    ["a fractional size that would pass the minimum stops at it", 20.5, 20, 300, 200, 20],
    ["too wide even at the minimum stays at the minimum", 40, 20, 1000, 200, 20],
  ])("%s", (_n, stile, min, larghezza, spazio, atteso) => {
    // Compared to nine decimals because taking 1 from 46.8 again and again need not end on the
    // very double written as 30.8.
    expect(misuraAdatta(stile, min, larghezza, spazio)).toBeCloseTo(atteso, 9);
  });
});
