// The open listens of every connection, in a tree of path segments, so that a write finds the
// listens above it, at it and below it without looking at the others.
import type { Concessione } from "./cambi.ts";

export interface Ascolto<C> {
  conn: C;
  percorso: string[];
  /** "/a/b", as the SDK names the path in its messages. */
  testo: string;
  /** Tag of a non-default query (its data is pushed with the tag), undefined for a plain listen. */
  tag?: number;
  query?: unknown;
  /** The last granted read check, kept while none of the paths its rules read is written. */
  concessa?: Concessione;
}

class Nodo<C> {
  figli = new Map<string, Nodo<C>>();
  qui = new Set<Ascolto<C>>();
}

export class Ascolti<C> {
  private radice = new Nodo<C>();
  private quanti = 0;

  get numero(): number {
    return this.quanti;
  }

  aggiungi(a: Ascolto<C>): void {
    let n = this.radice;
    for (const k of a.percorso) {
      let f = n.figli.get(k);
      if (!f) {
        f = new Nodo<C>();
        n.figli.set(k, f);
      }
      n = f;
    }
    n.qui.add(a);
    this.quanti += 1;
  }

  togli(a: Ascolto<C>): void {
    const strada: Nodo<C>[] = [this.radice];
    let n: Nodo<C> | undefined = this.radice;
    for (const k of a.percorso) {
      n = n.figli.get(k);
      if (!n) return;
      strada.push(n);
    }
    if (!n.qui.delete(a)) return;
    this.quanti -= 1;
    // Prune the empty branch so the tree does not keep every path ever listened to.
    for (let i = a.percorso.length; i > 0; i -= 1) {
      const nodo = strada[i] as Nodo<C>;
      if (nodo.qui.size > 0 || nodo.figli.size > 0) break;
      (strada[i - 1] as Nodo<C>).figli.delete(a.percorso[i - 1] as string);
    }
  }

  /**
   * The listens that a write of the paths `scritti` (each below `base`) touches: `sopra` those at
   * `base` or above it, `sotto` those below `base` on or under one of the written paths.
   */
  toccati(
    base: readonly string[],
    scritti: readonly (readonly string[])[],
  ): { sopra: Ascolto<C>[]; sotto: Set<Ascolto<C>> } {
    const sopra: Ascolto<C>[] = [];
    const sotto = new Set<Ascolto<C>>();
    let n: Nodo<C> | undefined = this.radice;
    for (const a of n.qui) sopra.push(a);
    for (const k of base) {
      n = n.figli.get(k);
      if (!n) return { sopra, sotto };
      for (const a of n.qui) sopra.push(a);
    }
    for (const relativo of scritti) {
      let m: Nodo<C> | undefined = n;
      for (const k of relativo) {
        m = m.figli.get(k);
        if (!m) break;
        for (const a of m.qui) sotto.add(a);
      }
      if (m && relativo.length > 0) raccogliFigli(m, sotto);
      else if (m && relativo.length === 0) raccogliFigli(n, sotto);
    }
    return { sopra, sotto };
  }
}

function raccogliFigli<C>(n: Nodo<C>, dove: Set<Ascolto<C>>): void {
  for (const f of n.figli.values()) {
    for (const a of f.qui) dove.add(a);
    raccogliFigli(f, dove);
  }
}
