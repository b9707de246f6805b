// The tables of writes of `casi/`, judged by the evaluator on a tree in memory.
import { describe, it } from "vitest";
import { giudiceBanco } from "./casi/banco.ts";
import { CASI } from "./casi/index.ts";

describe("the tables of writes, on the evaluator", () => {
  it.each(CASI.map((c) => [c.nome, c] as const))("%s", async (_nome, caso) => {
    await caso.prova(giudiceBanco());
  });
});
