// Which writes may change a value read earlier: the one at its path, above it or below it, and
// none beside it; a read judged before the tree of changes started again is always judged anew.
import { describe, expect, it } from "vitest";
import { Cambi } from "./cambi.ts";

const CASI: [string, string[], boolean][] = [
  ["the same path", ["sale", "s1", "players", "u1"], true],
  ["a parent, replacing it", ["sale", "s1"], true],
  ["the root", [], true],
  ["a field below it", ["sale", "s1", "players", "u1", "lastSeen"], true],
  ["a sibling", ["sale", "s1", "players", "u2"], false],
  ["a sibling's field", ["sale", "s1", "game", "version"], false],
  ["another room", ["sale", "s2", "players", "u1"], false],
];

describe("changes since a read", () => {
  it.each(CASI)("a write at %s changes a read of sale/s1/players/u1: %s", (_n, scritto, atteso) => {
    const cambi = new Cambi();
    cambi.nota(["sale", "s1", "players", "u1", "name"]);
    const da = cambi.scrittura;
    const letto = ["sale", "s1", "players", "u1"];
    expect(cambi.cambiato(letto, da)).toBe(false);
    cambi.nota(scritto);
    expect(cambi.cambiato(letto, da)).toBe(atteso);
    // Judged again after that write, the read holds until the next one.
    expect(cambi.cambiato(letto, cambi.scrittura)).toBe(false);
  });

  it("after the tree of changes starts again, earlier reads count as changed", () => {
    const cambi = new Cambi();
    const da = cambi.scrittura;
    // Enough distinct places to pass its bound, none of them near the read path.
    for (let i = 0; i < 200_001; i += 1) cambi.nota(["altro", String(i)]);
    cambi.nota(["altro", "ultimo"]);
    expect(cambi.cambiato(["sale", "s1"], da)).toBe(true);
    expect(cambi.cambiato(["sale", "s1"], cambi.scrittura)).toBe(false);
  });
});
