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

/** An empty node is no node: the database never stores one. */
export function normalizza(v: unknown): unknown {
  if (v === undefined) return null;
  if (eOggetto(v)) {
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

export class Istantanea {
  private letto = false;
  private v: unknown = null;

  constructor(
    readonly radice: unknown,
    readonly percorso: readonly string[],
  ) {}

  valore(): unknown {
    if (!this.letto) {
      this.v = valoreIn(this.radice, this.percorso);
      this.letto = true;
    }
    return this.v;
  }

  figlio(sotto: string): Istantanea {
    const parti = sotto.split("/");
    if (parti[0] === "") parti.shift();
    if (parti.length > 0 && parti[parti.length - 1] === "") parti.pop();
    if (parti.length === 0) throw new ErroreValutazione("child() con un percorso vuoto");
    for (const p of parti) {
      if (chiaveNonValida(p)) {
        throw new ErroreValutazione(`child() con una chiave non valida: "${p}"`);
      }
    }
    return new Istantanea(this.radice, [...this.percorso, ...parti]);
  }

  genitore(): Istantanea {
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
