// The tables of writes of `casi/`, judged by the evaluator on a tree in memory.
import { describe, it } from "vitest";
import { Banco } from "./banco.ts";
import { giudiceBanco } from "./casi/banco.ts";
import { CASI, regoleDi } from "./casi/index.ts";
import { compilaRegole } from "./index.ts";

describe("the tables of writes, on the evaluator", () => {
  it.each(CASI.map((c) => [c.nome, c] as const))("%s", async (_nome, caso) => {
    await caso.prova(giudiceBanco(new Banco(compilaRegole(regoleDi(caso)))));
  });
});
