// The tables of writes of `casi/`, judged beside our evaluator by an independent evaluator of the
// hosted database's rules language: both must give every write and read the same verdict.
import { describe, expect, it } from "vitest";
import { CASI, REGOLE_FILE } from "./prove/casi/index.ts";
import { type Disaccordo, giudiceDoppio } from "./prove/casi/targaryen.ts";

describe("our evaluator and an independent one", () => {
  it.each(CASI.map((c) => [c.nome, c] as const))("agree on %s", async (nome, caso) => {
    const disaccordi: Disaccordo[] = [];
    await caso.prova(giudiceDoppio(nome, REGOLE_FILE, disaccordi));
    expect(disaccordi).toEqual([]);
  });
});
