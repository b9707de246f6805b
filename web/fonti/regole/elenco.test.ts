/*
 * Checks fileDelleFacce against the shipped FONTI list: groups merge without repeating a file, and
 * a face outside the list throws.
 */
import { describe, expect, it } from "vitest";
import { fileDelleFacce } from "./elenco.ts";

describe("the files of some faces", () => {
  it("names each file once, in the order first named", () => {
    expect(
      fileDelleFacce({ Fredoka: [700], Nunito: [400] }, { Nunito: [400, 800], VT323: [400] }),
    ).toEqual([
      "fredoka-latin-700-normal.woff2",
      "nunito-latin-400-normal.woff2",
      "nunito-latin-800-normal.woff2",
      "vt323-latin-400-normal.woff2",
    ]);
  });

  it.each([
    ["a weight not shipped", { Fredoka: [900] }],
    ["a family not shipped", { Comic: [400] }],
  ])("refuses %s", (_caso, facce) => {
    // Fredoka is listed without 900 and Comic has no entry; both reach the same throw.
    expect(() => fileDelleFacce(facce)).toThrow(/Font non incluso/);
  });
});
