// The cases judged by the evaluator alone, on a tree in memory: the fastest judge.
import { Banco } from "../banco.ts";
import type { Chi, Giudice } from "./giudice.ts";

/** A judge over a fresh `Banco`; the users are A, B and C themselves. */
export function giudiceBanco(db = new Banco()): Giudice & { db: Banco } {
  let n = 0;
  return {
    db,
    etichetta: "",
    uid: (chi: Chi) => chi,
    ora: () => db.ora,
    avanza(ms) {
      db.ora += ms;
    },
    nuovoId: () => `id${++n}`,
    imposta: async (chi, p, v) => db.imposta(chi, p, v),
    aggiorna: async (chi, base, figli) => db.aggiorna(chi, base, figli),
    legge: async (chi, p) => db.leggi(chi, p),
    valore: async (_chi, p) => structuredClone(db.valore(p)),
  };
}
