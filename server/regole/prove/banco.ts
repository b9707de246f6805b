// A tree with the evaluator in front of it, loaded with the project's rules file: just enough
// database to replay the pages' writes in unit tests, and the records they write.
import { readFileSync } from "node:fs";
import { partitaVuota as caramelleVuota } from "../../../web/giochi/caramelle-motore.ts";
import { partitaVuota } from "../../../web/giochi/sfida-motore.ts";
import { compilaRegole, puoLeggere, puoScrivere, type Regole, type Scrittura } from "../index.ts";

const regoleDelFile = compilaRegole(
  JSON.parse(readFileSync(new URL("../../../database.rules.json", import.meta.url), "utf8")),
);
export const TS = { ".sv": "timestamp" };
export const T0 = 1_800_000_000_000;

export type Albero = Record<string, unknown>;

/** A tree with the evaluator in front of it: just enough database to replay the pages' writes. */
export class Banco {
  radice: Albero = {};
  ora = T0;

  /** The project's rules file unless other rules are given. */
  constructor(private readonly regole: Regole = regoleDelFile) {}

  private risolvi(v: unknown): unknown {
    if (typeof v !== "object" || v === null) return v;
    if (".sv" in v) return this.ora;
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, this.risolvi(x)]));
  }

  private applica(radice: Albero, s: Scrittura): Albero {
    const copia = structuredClone(radice);
    let nodo = copia;
    for (const k of s.percorso.slice(0, -1)) {
      if (typeof nodo[k] !== "object" || nodo[k] === null) nodo[k] = {};
      nodo = nodo[k] as Albero;
    }
    const ultimo = s.percorso[s.percorso.length - 1];
    if (s.valore === null) delete nodo[ultimo];
    else nodo[ultimo] = s.valore;
    return pota(copia) ?? {};
  }

  /** A multi-path update at `base` (a set when `figli` is not a record of relative paths). */
  aggiorna(uid: string | null, base: string, figli: Record<string, unknown>): boolean {
    const scritture = Object.entries(figli).map(([rel, v]) => ({
      percorso: [...parti(base), ...parti(rel)],
      valore: this.risolvi(v),
    }));
    let dopo = this.radice;
    for (const s of scritture) dopo = this.applica(dopo, s);
    const ok = puoScrivere(
      this.regole,
      scritture,
      this.radice,
      dopo,
      uid ? { uid } : null,
      this.ora,
    );
    if (ok) this.radice = dopo;
    return ok;
  }

  imposta(uid: string | null, percorso: string, v: unknown): boolean {
    const p = parti(percorso);
    const base = p.slice(0, -1).join("/");
    return this.aggiorna(uid, base, { [p[p.length - 1]]: v });
  }

  leggi(uid: string | null, percorso: string): boolean {
    return puoLeggere(this.regole, parti(percorso), this.radice, uid ? { uid } : null, this.ora);
  }

  valore(percorso: string): unknown {
    let v: unknown = this.radice;
    for (const k of parti(percorso)) v = (v as Albero | undefined)?.[k];
    return v ?? null;
  }
}

function parti(p: string): string[] {
  return p.split("/").filter((x) => x !== "");
}

function pota(v: unknown): Albero | null {
  if (typeof v !== "object" || v === null) return v as null;
  const o = v as Albero;
  for (const k of Object.keys(o)) {
    if (typeof o[k] === "object" && o[k] !== null) {
      const x = pota(o[k]);
      if (x === null) delete o[k];
      else o[k] = x;
    }
  }
  return Object.keys(o).length > 0 ? o : null;
}

export function stanza(host: string, nome: string, chiusa: boolean, max: number) {
  return { nome, host, chiusa, giocatori: 1, max, creata: TS, lastSeen: TS };
}

export function giocatore(nome: string, pin: string, extra: Record<string, unknown> = {}) {
  return { name: nome, pin, joinedAt: TS, lastSeen: TS, ...extra };
}

export const SFIDA_ZERO = { round: 0, score: 0, scoredSeq: 0, answeredSeq: 0 };

/** The first race game a room writes: the engine's empty game, one change later (`version` 1). */
export const partitaSfida = (v: Albero = {}) => {
  const vuota = partitaVuota();
  return { ...vuota, version: vuota.version + 1, ...v };
};

/** The first candy-duel game a room writes: the engine's empty game, one change later. */
export const partitaCaramelle = (v: Albero = {}) => {
  const vuota = caramelleVuota();
  return { ...vuota, version: vuota.version + 1, ...v };
};

export function match(x: string, o: string, v: Albero = {}) {
  return {
    x,
    o,
    xName: "Mago Calzino",
    oName: "Fata Gelato",
    words: "cat|dog|sun|car|hat|cup|bed|egg|pen",
    emojis: "🐱|🐶|☀️|🚗|🎩|☕|🛏️|🥚|🖊️",
    board: ".........",
    handX: "dog|cat|sun|car|hat|cup|bed|egg|pen",
    handO: "pen|egg|bed|cup|hat|car|sun|dog|cat",
    turn: "X",
    turnStarted: T0,
    status: "playing",
    winner: "",
    line: "",
    event: { type: "start", by: "", word: "", cell: -1 },
    rematchX: false,
    rematchO: false,
    next: "",
    version: 1,
    ...v,
  };
}

/** The creation of a room by `host`, with the creator's record of it that the rules ask for. */
export function creazione(
  gioco: string,
  id: string,
  record: { host: string },
  altre: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    [`stanze/${gioco}/${id}`]: record,
    [`ospiti/${gioco}/${record.host}`]: { stanza: id, creata: TS },
    ...altre,
  };
}

/** The code `uid` registers on a room before entering it with that code. */
export function tentativo(uid: string, pin: string): Record<string, unknown> {
  return { ultimo: TS, [`utenti/${uid}`]: { pin, at: TS } };
}

/**
 * A: creator of a locked Sfida room (code 1234) and of an open Tris and candy room; B joins them.
 * The locked room is made a second early, so that A and B register their codes a second apart
 * as the rules ask; its heartbeat at `T0` makes it as fresh as the others.
 */
export function bancoConStanze(): Banco {
  const db = new Banco();
  db.ora = T0 - 1001;
  const passi = [
    () =>
      db.aggiorna(
        "A",
        "",
        creazione("sfida", "R1", stanza("A", "Mago Calzino", true, 8), { "pin/sfida/R1": "1234" }),
      ),
    () => db.aggiorna("A", "tentativi/sfida/R1", tentativo("A", "1234")),
    () => db.imposta("A", "sale/sfida/R1/players/A", giocatore("Mago Calzino", "1234", SFIDA_ZERO)),
    () => {
      db.ora = T0;
      return db.aggiorna("A", "stanze/sfida/R1", { lastSeen: TS });
    },
    () => db.aggiorna("A", "", creazione("tris", "R2", stanza("A", "Mago Calzino", false, 2))),
    () => db.aggiorna("A", "", creazione("caramelle", "R3", stanza("A", "Mago Calzino", false, 2))),
    () => db.aggiorna("B", "tentativi/sfida/R1", tentativo("B", "1234")),
    () => db.imposta("B", "sale/sfida/R1/players/B", giocatore("Fata Gelato", "1234", SFIDA_ZERO)),
    () => db.imposta("A", "sale/tris/R2/players/A", giocatore("Mago Calzino", "", { match: "" })),
    () => db.imposta("B", "sale/tris/R2/players/B", giocatore("Fata Gelato", "", { match: "" })),
    () =>
      db.imposta(
        "A",
        "sale/caramelle/R3/players/A",
        giocatore("Mago Calzino", "", { ...SFIDA_ZERO, errors: 0 }),
      ),
  ];
  for (const [i, passo] of passi.entries()) {
    if (!passo()) throw new Error(`preparazione: il passo ${i + 1} è stato rifiutato`);
  }
  return db;
}
