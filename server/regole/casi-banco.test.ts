// The tables of writes of `casi/`, judged by the evaluator on a tree in memory.
import { describe, it } from "vitest";
import { giudiceBanco } from "./prove/casi/banco.ts";
import { CASI } from "./prove/casi/index.ts";

describe("the tables of writes, on the evaluator", () => {
  it.each(CASI.map((c) => [c.nome, c] as const))("%s", async (_nome, caso) => {
    // a fresh tree under the project's rules file
    await caso.prova(giudiceBanco());
  });
});
