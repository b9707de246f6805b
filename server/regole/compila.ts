// Turns a rule expression's syntax tree into a checked function of the rule context: names and
// methods are checked when the rules file is loaded, types when the rule runs (a mismatch makes
// the rule false, as in the hosted database).
import { ErroreRegole, ErroreValutazione } from "./errore.ts";
import { eOggetto, Istantanea } from "./istantanea.ts";
import { analizza, type Espressione } from "./sintassi.ts";

/** What an expression sees while it runs. */
export interface Contesto {
  root: Istantanea;
  data: Istantanea;
  /** Absent in `.read` rules. */
  newData: Istantanea | null;
  auth: Readonly<Record<string, unknown>> | null;
  now: number;
  jolly: Readonly<Record<string, string>>;
}

/** What the rules file knows around an expression: the `$` names bound above it, and its kind. */
export interface Ambito {
  jolly: ReadonlySet<string>;
  tipo: ".read" | ".write" | ".validate";
  dove: string;
}

export type Regola = (ctx: Contesto) => boolean;

/** A node's value as `val()` gives it when the node has children: only comparable to nothing. */
class ValoreNodo {
  constructor(readonly v: Record<string, unknown>) {}
}

type Val = null | boolean | number | string | Istantanea | ValoreNodo | RegExp | Val[] | object;
type Eseguibile = (ctx: Contesto) => Val;

const METODI_NODO: Record<string, number[]> = {
  val: [0],
  child: [1],
  parent: [0],
  exists: [0],
  hasChild: [1],
  hasChildren: [0, 1],
  isString: [0],
  isNumber: [0],
  isBoolean: [0],
  numChildren: [0],
  getPriority: [0],
};

const METODI_TESTO: Record<string, number[]> = {
  contains: [1],
  beginsWith: [1],
  endsWith: [1],
  replace: [2],
  toLowerCase: [0],
  toUpperCase: [0],
  matches: [1],
};

function sbaglia(msg: string): never {
  throw new ErroreValutazione(msg);
}

function tipo(v: Val): string {
  if (v === null) return "null";
  if (v instanceof Istantanea) return "nodo";
  if (v instanceof ValoreNodo) return "valore di un nodo con figli";
  if (v instanceof RegExp) return "espressione regolare";
  if (Array.isArray(v)) return "lista";
  return typeof v;
}

function numero(v: Val): number {
  return typeof v === "number" ? v : sbaglia(`atteso un numero, trovato ${tipo(v)}`);
}

function testo(v: Val): string {
  return typeof v === "string" ? v : sbaglia(`atteso un testo, trovato ${tipo(v)}`);
}

function booleano(v: Val): boolean {
  return typeof v === "boolean" ? v : sbaglia(`atteso true o false, trovato ${tipo(v)}`);
}

function nodo(v: Val): Istantanea {
  return v instanceof Istantanea ? v : sbaglia(`atteso un nodo, trovato ${tipo(v)}`);
}

function primitivo(v: Val): v is null | boolean | number | string {
  return v === null || typeof v === "boolean" || typeof v === "number" || typeof v === "string";
}

function uguali(a: Val, b: Val): boolean {
  if (primitivo(a) && primitivo(b)) return a === b;
  // A record (`auth`, a node's object value) equals no single value, so `auth != null` works;
  // comparing snapshots, lists or two records is a mistake in the rule.
  if ((primitivo(b) && record(a)) || (primitivo(a) && record(b))) return false;
  return sbaglia(`confronto tra ${tipo(a)} e ${tipo(b)}`);
}

function record(v: Val): boolean {
  return (
    v instanceof ValoreNodo ||
    (eOggetto(v) && !(v instanceof Istantanea) && !(v instanceof RegExp) && !Array.isArray(v))
  );
}

function confronta(op: string, a: Val, b: Val): boolean {
  if (
    !(
      (typeof a === "number" && typeof b === "number") ||
      (typeof a === "string" && typeof b === "string")
    )
  ) {
    sbaglia(`"${op}" tra ${tipo(a)} e ${tipo(b)}`);
  }
  const x = a as number | string;
  const y = b as number | string;
  switch (op) {
    case "<":
      return x < y;
    case "<=":
      return x <= y;
    case ">":
      return x > y;
    default:
      return x >= y;
  }
}

function percorsoFiglio(v: Val): string {
  if (typeof v === "number" && Number.isInteger(v)) return String(v);
  return testo(v);
}

function chiamaNodo(n: Istantanea, metodo: string, args: Val[]): Val {
  switch (metodo) {
    case "val": {
      const v = n.valore();
      return eOggetto(v) ? new ValoreNodo(v) : (v as Val);
    }
    case "child":
      return n.figlio(percorsoFiglio(args[0]));
    case "parent":
      return n.genitore();
    case "exists":
      return n.esiste();
    case "hasChild":
      return n.figlio(percorsoFiglio(args[0])).esiste();
    case "hasChildren": {
      if (args.length === 0) return n.figli().length > 0;
      const lista = args[0];
      if (!Array.isArray(lista)) return sbaglia("hasChildren() vuole una lista di nomi");
      return lista.every((k) => n.figlio(testo(k)).esiste());
    }
    case "isString":
      return typeof n.valore() === "string";
    case "isNumber":
      return typeof n.valore() === "number";
    case "isBoolean":
      return typeof n.valore() === "boolean";
    case "numChildren":
      return n.figli().length;
    default:
      // getPriority: this database keeps no priorities.
      return null;
  }
}

function chiamaTesto(s: string, metodo: string, args: Val[]): Val {
  switch (metodo) {
    case "contains":
      return s.includes(testo(args[0]));
    case "beginsWith":
      return s.startsWith(testo(args[0]));
    case "endsWith":
      return s.endsWith(testo(args[0]));
    case "replace":
      return s.split(testo(args[0])).join(testo(args[1]));
    case "toLowerCase":
      return s.toLowerCase();
    default:
      return s.toUpperCase();
  }
}

function membro(ogg: Val, nome: string): Val {
  if (typeof ogg === "string") {
    if (nome === "length") return ogg.length;
    return sbaglia(`un testo non ha "${nome}"`);
  }
  if (record(ogg) && !(ogg instanceof ValoreNodo)) {
    // Only `auth` and what lies below it are plain records; a missing field reads as null.
    const r = ogg as Record<string, unknown>;
    return Object.hasOwn(r, nome) && r[nome] !== undefined ? (r[nome] as Val) : null;
  }
  return sbaglia(`"${nome}" non esiste su ${tipo(ogg)}`);
}

/** Parses and checks the text of one rule. */
export function compilaRegola(sorgente: string, ambito: Ambito): Regola {
  const f = traduci(analizza(sorgente, ambito.dove), ambito);
  return (ctx) => {
    try {
      return f(ctx) === true;
    } catch (e) {
      if (e instanceof ErroreValutazione) return false;
      throw e;
    }
  };
}

function traduci(e: Espressione, ambito: Ambito): Eseguibile {
  const errore = (msg: string): never => {
    throw new ErroreRegole(`${ambito.dove}: ${msg}`);
  };
  switch (e.k) {
    case "lit": {
      const v = e.v;
      return () => v;
    }
    case "regex":
      return errore("un'espressione regolare si usa solo come argomento di matches()");
    case "lista": {
      const el = e.el.map((x) => traduci(x, ambito));
      return (ctx) => el.map((f) => f(ctx));
    }
    case "nome":
      return traduciNome(e.nome, ambito, errore);
    case "un": {
      const a = traduci(e.a, ambito);
      return e.op === "!" ? (ctx) => !booleano(a(ctx)) : (ctx) => -numero(a(ctx));
    }
    case "e":
    case "o": {
      const a = traduci(e.a, ambito);
      const b = traduci(e.b, ambito);
      if (e.k === "e") return (ctx) => booleano(a(ctx)) && booleano(b(ctx));
      return (ctx) => booleano(a(ctx)) || booleano(b(ctx));
    }
    case "se": {
      const c = traduci(e.c, ambito);
      const a = traduci(e.a, ambito);
      const b = traduci(e.b, ambito);
      return (ctx) => (booleano(c(ctx)) ? a(ctx) : b(ctx));
    }
    case "bin":
      return traduciBinaria(e.op, traduci(e.a, ambito), traduci(e.b, ambito));
    case "membro": {
      const ogg = traduci(e.ogg, ambito);
      const nome = e.nome;
      return (ctx) => membro(ogg(ctx), nome);
    }
    case "chiama":
      return traduciChiamata(e, ambito, errore);
  }
}

function traduciNome(nome: string, ambito: Ambito, errore: (m: string) => never): Eseguibile {
  if (nome.startsWith("$")) {
    if (!ambito.jolly.has(nome))
      errore(`"${nome}" non è una variabile "$" di un livello superiore`);
    return (ctx) => ctx.jolly[nome];
  }
  switch (nome) {
    case "auth":
      return (ctx) => ctx.auth;
    case "now":
      return (ctx) => ctx.now;
    case "root":
      return (ctx) => ctx.root;
    case "data":
      return (ctx) => ctx.data;
    case "newData":
      if (ambito.tipo === ".read") errore('"newData" non esiste nelle regole ".read"');
      return (ctx) => ctx.newData;
    case "query":
      return errore('le variabili "query" non sono supportate');
    default:
      return errore(`nome sconosciuto "${nome}"`);
  }
}

function traduciBinaria(op: string, a: Eseguibile, b: Eseguibile): Eseguibile {
  switch (op) {
    case "==":
      return (ctx) => uguali(a(ctx), b(ctx));
    case "!=":
      return (ctx) => !uguali(a(ctx), b(ctx));
    case "+":
      return (ctx) => {
        const x = a(ctx);
        const y = b(ctx);
        if (typeof x === "string" && typeof y === "string") return x + y;
        return numero(x) + numero(y);
      };
    case "-":
      return (ctx) => numero(a(ctx)) - numero(b(ctx));
    case "*":
      return (ctx) => numero(a(ctx)) * numero(b(ctx));
    case "/":
      return (ctx) => numero(a(ctx)) / numero(b(ctx));
    case "%":
      return (ctx) => numero(a(ctx)) % numero(b(ctx));
    default:
      return (ctx) => confronta(op, a(ctx), b(ctx));
  }
}

function traduciChiamata(
  e: Extract<Espressione, { k: "chiama" }>,
  ambito: Ambito,
  errore: (m: string) => never,
): Eseguibile {
  const arita = METODI_NODO[e.metodo] ?? METODI_TESTO[e.metodo];
  if (arita === undefined) errore(`metodo sconosciuto "${e.metodo}()"`);
  if (!arita.includes(e.args.length)) {
    errore(`${e.metodo}() vuole ${arita.join(" o ")} argomenti, non ${e.args.length}`);
  }
  const ogg = traduci(e.ogg, ambito);
  const metodo = e.metodo;
  if (metodo === "matches") {
    const arg = e.args[0];
    if (arg.k !== "regex") errore("matches() vuole un'espressione regolare /…/");
    const re = arg.re;
    return (ctx) => re.test(testo(ogg(ctx)));
  }
  const args = e.args.map((x) => traduci(x, ambito));
  const suNodo = metodo in METODI_NODO;
  return (ctx) => {
    const o = ogg(ctx);
    const valori = args.map((f) => f(ctx));
    if (suNodo) return chiamaNodo(nodo(o), metodo, valori);
    return chiamaTesto(testo(o), metodo, valori);
  };
}
