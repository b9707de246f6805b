/*
 * Drives the repaint closure with a chain of four things, where clearing one touches the next, so
 * marks must travel over several passes. The helper records the clearings and answers what was
 * touched from that same record.
 */
import { describe, expect, it } from "vitest";
import { chiudiFermi } from "./fermi.ts";

/** Four still things in a row, each box overlapping the next: clearing i lays bare i + 1. */
function fila(rifai: boolean[], pulito = [false, false, false, false]) {
  const puliti: number[] = [];
  const f = { rifai: [...rifai], pulito: [...pulito] };
  const fatto = (i: number) => puliti.includes(i);
  return {
    f,
    puliti,
    pulisci: (i: number) => puliti.push(i),
    // For thing 0 this looks up -1, which is never cleared, so the first of the row is never laid
    // bare.
    toccato: (i: number) => fatto(i - 1),
  };
}

describe("le cose ferme da dipingere di nuovo", () => {
  it.each([
    [
      "one changed: it and all after it",
      [false, true, false, false],
      true,
      [1, 2, 3],
      [false, true, true, true],
    ],
    [
      "nothing changed: nothing cleared",
      [false, false, false, false],
      true,
      [],
      [false, false, false, false],
    ],
    [
      "the game gone: every box cleared, none painted",
      [false, false, false, false],
      false,
      [0, 1, 2, 3],
      [false, false, false, false],
    ],
  ] as const)("%s", (_, rifai, inGioco, puliti, dopo) => {
    const t = fila([...rifai]);
    // In the first row, pass one clears 1 and marks 2, pass two clears 2 and marks 3, and pass
    // three clears 3.
    chiudiFermi(t.f, !inGioco, inGioco, t.pulisci, t.toccato);
    expect(t.puliti).toEqual(puliti);
    expect(t.f.rifai).toEqual(dopo);
  });

  it("a whole frame clears nothing again, and still paints what changed", () => {
    // With every box clear already, no clearing is made, so nothing counts as touched and mark 0
    // stays alone.
    const t = fila([true, false, false, false], [true, true, true, true]);
    chiudiFermi(t.f, false, true, t.pulisci, t.toccato);
    expect(t.puliti).toEqual([]);
    expect(t.f.rifai).toEqual([true, false, false, false]);
  });
});
