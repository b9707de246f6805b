// The tables of writes of `casi/`, judged by the evaluator on a tree in memory.
import { describe, it } from "vitest";
import { compilaRegole } from "./index.ts";
import { Banco } from "./prove/banco.ts";
import { giudiceBanco } from "./prove/casi/banco.ts";
import { CASI, regoleDi } from "./prove/casi/index.ts";

describe("the tables of writes, on the evaluator", () => {
  it.each(CASI.map((c) => [c.nome, c] as const))("%s", async (_nome, caso) => {
    await caso.prova(giudiceBanco(new Banco(compilaRegole(regoleDi(caso)))));
  });
});
