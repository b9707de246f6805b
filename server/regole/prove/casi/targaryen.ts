// A second opinion on every write and read of the cases: an independent evaluator of the hosted
// database's rules language (the npm package targaryen), asked on the same tree, the same user and
// the same clock as our evaluator, which still decides what happens next.
import { createRequire } from "node:module";
import { compilaRegole } from "../../index.ts";
import { Banco } from "../banco.ts";
import { giudiceBanco } from "./banco.ts";
import type { Chi, Giudice } from "./giudice.ts";

interface Esito {
  allowed: boolean;
}
interface Database {
  with(o: { data?: unknown; now?: number; auth?: unknown }): Database;
  write(percorso: string, valore: unknown, o: { now: number }): Esito;
  update(percorso: string, figli: Record<string, unknown>, o: { now: number }): Esito;
  read(percorso: string, o: { now: number }): Esito;
}
const targaryen = createRequire(import.meta.url)("targaryen") as {
  database(regole: unknown, dati: unknown, now?: number): Database;
};

/** One operation on which the two evaluators disagree. */
export interface Disaccordo {
  caso: string;
  controllo: string;
  operazione: string;
  nostro: boolean;
  targaryen: boolean;
}

/** A judge over a fresh `Banco` that also asks targaryen, noting every disagreement. */
export function giudiceDoppio(caso: string, regole: unknown, disaccordi: Disaccordo[]): Giudice {
  const db = new Banco(compilaRegole(regole));
  const base = giudiceBanco(db);
  const vuoto = targaryen.database(regole, null);
  // The clock goes with each operation: the database's own `now` only sets its stored timestamps.
  const loro = (chi: Chi | null) =>
    vuoto.with({
      data: structuredClone(db.radice),
      now: db.ora,
      auth: chi ? { uid: chi, provider: "anonymous" } : null,
    });
  const ora = () => ({ now: db.ora });
  const confronta = (operazione: string, nostro: boolean, suo: boolean) => {
    if (nostro !== suo) {
      disaccordi.push({ caso, controllo: g.etichetta, operazione, nostro, targaryen: suo });
    }
    return nostro;
  };
  const g: Giudice = {
    ...base,
    async imposta(chi, p, v) {
      const suo = loro(chi).write(`/${p}`, v, ora()).allowed;
      return confronta(`imposta ${p}`, await base.imposta(chi, p, v), suo);
    },
    async aggiorna(chi, b, figli) {
      const suo = loro(chi).update(`/${b}`, figli, ora()).allowed;
      return confronta(`aggiorna ${b}`, await base.aggiorna(chi, b, figli), suo);
    },
    async legge(chi, p) {
      const suo = loro(chi).read(`/${p}`, ora()).allowed;
      return confronta(`legge ${p}`, await base.legge(chi, p), suo);
    },
  };
  return g;
}
