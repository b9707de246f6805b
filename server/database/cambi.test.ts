// Which writes take back a read granted earlier: the one at its path, above it or below it, and
// none beside it; and reads forgotten or taken back leave nothing behind in the tree.
import { describe, expect, it } from "vitest";
import { Cambi } from "./cambi.ts";

// A write, and whether it takes back the read of sale/s1/players/u1 and that of its sibling u2.
const CASI: [string, string[], boolean, boolean][] = [
  ["the same path", ["sale", "s1", "players", "u1"], true, false],
  ["a parent, replacing it", ["sale", "s1"], true, true],
  ["the root", [], true, true],
  ["a field below it", ["sale", "s1", "players", "u1", "lastSeen"], true, false],
  ["a sibling", ["sale", "s1", "players", "u2"], false, true],
  ["a sibling's field", ["sale", "s1", "game", "version"], false, false],
  ["another room", ["sale", "s2", "players", "u1"], false, false],
  ["the other place the read depends on", ["stanze", "s9"], true, false],
  ["a place no read depends on", ["stanze", "s1"], false, false],
];

describe("reads kept until what they read is written", () => {
  it.each(CASI)("a write at %s: takes back u1's read %s, u2's %s", (_n, scritto, u1, u2) => {
    const cambi = new Cambi();
    // A read of two places, and another read beside it, of its sibling.
    const c = cambi.concedi("anna", [
      ["sale", "s1", "players", "u1"],
      ["stanze", "s9", "lastSeen"],
    ]);
    const accanto = cambi.concedi("bruno", [["sale", "s1", "players", "u2"]]);
    cambi.nota(["altro"]);
    expect([c.valida, accanto.valida]).toEqual([true, true]);
    cambi.nota(scritto);
    expect([c.valida, accanto.valida]).toEqual([!u1, !u2]);
  });

  it("a read taken back is granted again in place; forgotten reads leave no place behind", () => {
    const cambi = new Cambi();
    const prima = cambi.numeroNodi;
    const letti = (i: number) => [
      ["sale", `s${i % 10}`, "players", `u${i}`],
      ["sale", `s${i % 10}`, "players", `u${i}`],
    ];
    const concessioni = Array.from({ length: 100 }, (_, i) => cambi.concedi(i, letti(i)));
    cambi.nota(["sale", "s3"]);
    expect(concessioni.filter((c) => !c.valida)).toHaveLength(10);
    // Judged again on the same paths: the same grant; on other paths: a new one.
    const stessa = concessioni[3];
    expect(cambi.concedi(3, letti(3), stessa)).toBe(stessa);
    expect(stessa?.valida).toBe(true);
    const altra = cambi.concedi(13, [["stanze", "x"]], concessioni[13]);
    expect(altra).not.toBe(concessioni[13]);
    cambi.nota(["sale", "s3", "players", "u13"]);
    expect(altra.valida).toBe(true);
    for (const c of [...concessioni, altra]) cambi.lascia(c);
    expect(cambi.numeroNodi).toBe(prima);
  });
});
