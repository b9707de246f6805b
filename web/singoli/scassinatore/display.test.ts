import { describe, expect, it } from "vitest";
import { fitLcd } from "./display.ts";

describe("fitLcd", () => {
  // a text whose width grows with the size: 10 characters of 0.5 em
  const larghezza = (px: number) => 10 * 0.5 * px;
  it.each([
    [400, 44], // fits at the normal size
    [219, 42], // 44 px is 220 wide: the first smaller size that fits
    [200, 40],
    [121, 24], // nothing above 24 fits, 24 does
    [50, 24], // nothing fits: the smallest size stays
  ])("in %i px of display it takes %i px", (spazio, atteso) => {
    expect(fitLcd(larghezza, spazio)).toBe(atteso);
  });

  it("tries only the even sizes from 44 down to 24", () => {
    const provate: number[] = [];
    fitLcd((px) => {
      provate.push(px);
      return 1e9;
    }, 100);
    expect(provate).toEqual([44, 42, 40, 38, 36, 34, 32, 30, 28, 26]);
  });
});
