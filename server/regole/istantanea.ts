// The snapshot that rule expressions see as `root`, `data` and `newData`: a place in a JSON tree,
// whose value is looked up only when an expression asks for it.
import { ErroreValutazione } from "./errore.ts";

/** A key the database cannot hold: empty, with `. $ # [ ] /` or a control character. */
export function chiaveNonValida(k: string): boolean {
  if (k === "" || /[.$#[\]/]/.test(k)) return true;
  for (let i = 0; i < k.length; i++) {
    const c = k.charCodeAt(i);
    if (c < 0x20 || c === 0x7f) return true;
  }
  return false;
}

export function eOggetto(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null;
}

/**
 * A tree that shows its nodes through a view (the database's tree after a write) marks a node it
 * knows to be non-empty with this key, so that the check below need not list its keys.
 */
export const NODO_NON_VUOTO: unique symbol = Symbol.for("pimboli.nodoNonVuoto");

/** An empty node is no node: the database never stores one. */
export function normalizza(v: unknown): unknown {
  if (v === undefined) return null;
  if (eOggetto(v)) {
    if ((v as { [NODO_NON_VUOTO]?: unknown })[NODO_NON_VUOTO] === true) return v;
    for (const _ in v) return v;
    return null;
  }
  return v;
}

/** The value at `percorso` below `radice`, null when absent. */
export function valoreIn(radice: unknown, percorso: readonly string[]): unknown {
  let qui = radice;
  for (const k of percorso) {
    if (!eOggetto(qui)) return null;
    qui = (qui as Record<string, unknown>)[k];
    if (qui === undefined) return null;
  }
  return normalizza(qui);
}

/** The keys of a `child()` path text; checked once per text, as rules ask for the same few. */
const percorsiLetti = new Map<string, readonly string[]>();
const PERCORSI_MAX = 10_000;

export function partiDi(sotto: string): readonly string[] {
  const noto = percorsiLetti.get(sotto);
  if (noto) return noto;
  const parti = sotto.split("/");
  if (parti[0] === "") parti.shift();
  if (parti.length > 0 && parti[parti.length - 1] === "") parti.pop();
  if (parti.length === 0) throw new ErroreValutazione("child() con un percorso vuoto");
  for (const p of parti) {
    if (chiaveNonValida(p)) {
      throw new ErroreValutazione(`child() con una chiave non valida: "${p}"`);
    }
  }
  // Texts built from data (a uid, a value) are many: the memory stays bounded.
  if (percorsiLetti.size >= PERCORSI_MAX) percorsiLetti.clear();
  percorsiLetti.set(sotto, parti);
  return parti;
}

const NON_LETTO = Symbol("non letto");

/** While set, every place whose value a rule reads is added here (see `letture`). */
let registro: Istantanea[] | null = null;

/**
 * Runs `f` noting the places of the tree whose values it reads: a verdict that read nothing
 * else stays true until a write reaches one of them.
 */
export function letture<T>(f: () => T): { esito: T; letti: Istantanea[] } {
  const prima = registro;
  const letti: Istantanea[] = [];
  registro = letti;
  try {
    return { esito: f(), letti };
  } finally {
    registro = prima;
  }
}

export class Istantanea {
  /** The value as stored at this place (not yet normalised), read from the parent's once. */
  private g: unknown = NON_LETTO;
  private v: unknown = NON_LETTO;
  /** The path, made when asked (most snapshots of a check are only walked through). */
  private p: readonly string[] | undefined;
  /**
   * Children asked for already, as rules ask for the same ones again and again: the first in
   * two fields (most places are walked through to one child), the others in a map.
   */
  private k1: string | undefined;
  private f1: Istantanea | undefined;
  private altri: Map<string, Istantanea> | undefined;

  /**
   * The snapshot of `radice` at `percorso`, or, with `sopra`, the child `chiave` of that one
   * (then `percorso` is made from them when asked).
   */
  constructor(
    readonly radice: unknown,
    percorso: readonly string[] | null,
    private readonly sopra: Istantanea | null = null,
    private readonly chiave = "",
  ) {
    if (percorso !== null) this.p = percorso;
  }

  get percorso(): readonly string[] {
    if (this.p === undefined) {
      const su = (this.sopra as Istantanea).percorso;
      const p = new Array<string>(su.length + 1);
      for (let i = 0; i < su.length; i++) p[i] = su[i] as string;
      p[su.length] = this.chiave;
      this.p = p;
    }
    return this.p;
  }

  private grezzo(): unknown {
    if (this.g === NON_LETTO) {
      if (this.sopra) {
        const su = this.sopra.grezzo();
        this.g = eOggetto(su) ? su[this.chiave] : undefined;
      } else {
        let qui = this.radice;
        for (const k of this.percorso) {
          if (!eOggetto(qui)) {
            qui = undefined;
            break;
          }
          qui = qui[k];
          if (qui === undefined) break;
        }
        this.g = qui;
      }
    }
    return this.g;
  }

  valore(): unknown {
    registro?.push(this);
    if (this.v === NON_LETTO) this.v = normalizza(this.grezzo());
    return this.v;
  }

  figlio(sotto: string): Istantanea {
    return this.discendente(partiDi(sotto));
  }

  /**
   * The snapshot at `percorso` below this one, for the evaluator's own paths (keys already
   * checked): sharing the snapshots of one check lets every rule reuse the values read.
   */
  discendente(percorso: readonly string[], da = 0, a = percorso.length): Istantanea {
    let n: Istantanea = this;
    for (let i = da; i < a; i++) n = n.figlioChiave(percorso[i] as string);
    return n;
  }

  /** The snapshot of the child `k` (a key already checked). */
  figlioChiave(k: string): Istantanea {
    if (this.k1 === k) return this.f1 as Istantanea;
    if (this.k1 === undefined) {
      const f = new Istantanea(this.radice, null, this, k);
      this.k1 = k;
      this.f1 = f;
      return f;
    }
    this.altri ??= new Map();
    let f = this.altri.get(k);
    if (!f) {
      f = new Istantanea(this.radice, null, this, k);
      this.altri.set(k, f);
    }
    return f;
  }

  genitore(): Istantanea {
    if (this.sopra) return this.sopra;
    if (this.percorso.length === 0) throw new ErroreValutazione("parent() della radice");
    return new Istantanea(this.radice, this.percorso.slice(0, -1));
  }

  esiste(): boolean {
    return this.valore() !== null;
  }

  figli(): string[] {
    const v = this.valore();
    return eOggetto(v) ? Object.keys(v).filter((k) => normalizza(v[k]) !== null) : [];
  }
}
