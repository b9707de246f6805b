// Turns a rule expression's syntax tree into a checked function of the rule context: names and
// methods are checked when the rules file is loaded, types when the rule runs (a mismatch makes
// the rule false, as in the hosted database).
import { ErroreRegole, ErroreValutazione } from "./errore.ts";
import { type Istantanea, partiDi } from "./istantanea.ts";
import { analizza, type Espressione } from "./sintassi.ts";
import {
  booleano,
  chiamaNodo,
  chiamaTesto,
  confronta,
  METODI_NODO,
  METODI_TESTO,
  membro,
  nodo,
  numero,
  testo,
  uguali,
  type Val,
} from "./valori.ts";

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

export interface Regola {
  (ctx: Contesto): boolean;
  /** The rule may read `now`: its verdict can change with time alone. */
  usaOra?: boolean;
}

type Eseguibile = (ctx: Contesto) => Val;

/** Parses and checks the text of one rule. */
export function compilaRegola(sorgente: string, ambito: Ambito): Regola {
  const f = traduci(analizza(sorgente, ambito.dove), ambito);
  const regola: Regola = (ctx) => {
    try {
      return f(ctx) === true;
    } catch (e) {
      if (e instanceof ErroreValutazione) return false;
      throw e;
    }
  };
  // On the text, so a quoted 'now' counts too: at worst a verdict is not kept.
  regola.usaOra = /\bnow\b/.test(sorgente);
  return regola;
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
  const suNodo = metodo in METODI_NODO;
  if (suNodo) {
    const svelto = chiamataSvelta(metodo, e.args);
    if (svelto) return (ctx) => svelto(nodo(ogg(ctx)));
  }
  const args = e.args.map((x) => traduci(x, ambito));
  return (ctx) => {
    const o = ogg(ctx);
    const valori = args.map((f) => f(ctx));
    if (suNodo) return chiamaNodo(nodo(o), metodo, valori);
    return chiamaTesto(testo(o), metodo, valori);
  };
}

const NESSUNO: Val[] = [];

/** The keys of a literal `child()` path, or null when it is not valid (then it fails at run). */
function partiLette(sotto: string): readonly string[] | null {
  try {
    return partiDi(sotto);
  } catch {
    return null;
  }
}

/**
 * The node methods the rules call most, with arguments fixed in the rules text, resolved when the
 * rules are loaded: `child('x')`, `hasChildren(['a', 'b'])` and the methods without arguments.
 */
function chiamataSvelta(
  metodo: string,
  args: readonly Espressione[],
): ((n: Istantanea) => Val) | null {
  if (args.length === 0) return (n) => chiamaNodo(n, metodo, NESSUNO);
  const arg = args[0]!;
  if (metodo === "child" && arg.k === "lit" && typeof arg.v === "string") {
    const parti = partiLette(arg.v);
    return parti ? (n) => n.discendente(parti) : null;
  }
  if (metodo === "hasChildren" && arg.k === "lista") {
    const elenco: (readonly string[])[] = [];
    for (const x of arg.el) {
      if (x.k !== "lit" || typeof x.v !== "string") return null;
      const parti = partiLette(x.v);
      if (!parti) return null;
      elenco.push(parti);
    }
    return (n) => {
      for (const parti of elenco) if (!n.discendente(parti).esiste()) return false;
      return true;
    };
  }
  return null;
}
