// The values rule expressions compute with, and the typed operations on them: a mismatch throws
// ErroreValutazione, which makes the rule false.
import { ErroreValutazione } from "./errore.ts";
import { eOggetto, Istantanea } from "./istantanea.ts";

/** A node's value as `val()` gives it when the node has children: only comparable to nothing. */
export class ValoreNodo {
  constructor(readonly v: Record<string, unknown>) {}
}

export type Val =
  null | boolean | number | string | Istantanea | ValoreNodo | RegExp | Val[] | object;

/**
 * Each method with the argument counts it takes. `chiamaNodo` does not consult this table: it
 * reads `args[0]` unchecked and answers null for a name it has no case for, so name and count must
 * be checked before calling it.
 */
export const METODI_NODO: Record<string, number[]> = {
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

/**
 * `matches` has no case in `chiamaTesto`, whose default converts to upper case, so a caller has to
 * handle it separately.
 */
export const METODI_TESTO: Record<string, number[]> = {
  contains: [1],
  beginsWith: [1],
  endsWith: [1],
  replace: [2],
  toLowerCase: [0],
  toUpperCase: [0],
  matches: [1],
};

/**
 * Returning `never` lets the call stand as one branch of a conditional expression, as the
 * converters below use it.
 */
function sbaglia(msg: string): never {
  throw new ErroreValutazione(msg);
}

/**
 * The order matters: `typeof` would give "object" for null, nodes, regexes and lists alike, so
 * these are told apart first.
 */
function tipo(v: Val): string {
  if (v === null) return "null";
  if (v instanceof Istantanea) return "nodo";
  if (v instanceof ValoreNodo) return "valore di un nodo con figli";
  if (v instanceof RegExp) return "espressione regolare";
  if (Array.isArray(v)) return "lista";
  return typeof v;
}

/**
 * Nothing is converted here or in the three functions that follow: the text "5" is not accepted as
 * a number.
 */
export function numero(v: Val): number {
  return typeof v === "number" ? v : sbaglia(`atteso un numero, trovato ${tipo(v)}`);
}

export function testo(v: Val): string {
  return typeof v === "string" ? v : sbaglia(`atteso un testo, trovato ${tipo(v)}`);
}

export function booleano(v: Val): boolean {
  return typeof v === "boolean" ? v : sbaglia(`atteso true o false, trovato ${tipo(v)}`);
}

export function nodo(v: Val): Istantanea {
  return v instanceof Istantanea ? v : sbaglia(`atteso un nodo, trovato ${tipo(v)}`);
}

function primitivo(v: Val): v is null | boolean | number | string {
  return v === null || typeof v === "boolean" || typeof v === "number" || typeof v === "string";
}

export function uguali(a: Val, b: Val): boolean {
  // Single values of different types are simply unequal, without an error: `1 == "1"` is false.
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

/**
 * Both sides must be numbers or both texts. JavaScript would turn null into 0 in `null < 1`; here
 * that throws. Texts compare by UTF-16 code units, so "10" < "9" is true.
 */
export function confronta(op: string, a: Val, b: Val): boolean {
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
    // Stands for ">=", and would also take any operator not listed above.
    default:
      return x >= y;
  }
}

/**
 * Whole numbers may serve as child names: 3 becomes "3". A number such as 1.5 falls through to
 * `testo` and throws.
 */
function percorsoFiglio(v: Val): string {
  if (typeof v === "number" && Number.isInteger(v)) return String(v);
  return testo(v);
}

export function chiamaNodo(n: Istantanea, metodo: string, args: Val[]): Val {
  switch (metodo) {
    case "val": {
      const v = n.valore();
      // The wrapper keeps a node's children out of reach of `membro`, which refuses a
      // `ValoreNodo`; they are read through `child()` instead.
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
      // An empty list gives true even for a node without children. The search stops at the first
      // missing child, so a later entry that is not a text goes unnoticed.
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

export function chiamaTesto(s: string, metodo: string, args: Val[]): Val {
  switch (metodo) {
    case "contains":
      return s.includes(testo(args[0]));
    case "beginsWith":
      return s.startsWith(testo(args[0]));
    case "endsWith":
      return s.endsWith(testo(args[0]));
    case "replace":
      // Replaces every occurrence and takes both arguments literally: replacing "." with "-" turns
      // "a.b.c" into "a-b-c", and `$&` has no special meaning.
      return s.split(testo(args[0])).join(testo(args[1]));
    case "toLowerCase":
      return s.toLowerCase();
    default:
      return s.toUpperCase();
  }
}

export function membro(ogg: Val, nome: string): Val {
  if (typeof ogg === "string") {
    if (nome === "length") return ogg.length;
    return sbaglia(`un testo non ha "${nome}"`);
  }
  // `record` is also true for a `ValoreNodo`, so that case has to be excluded separately.
  if (record(ogg) && !(ogg instanceof ValoreNodo)) {
    // Only `auth` and what lies below it are plain records; a missing field reads as null.
    const r = ogg as Record<string, unknown>;
    // The own-property test keeps inherited names out: `toString` on a plain record reads as null
    // instead of giving a function.
    return Object.hasOwn(r, nome) && r[nome] !== undefined ? (r[nome] as Val) : null;
  }
  return sbaglia(`"${nome}" non esiste su ${tipo(ogg)}`);
}
