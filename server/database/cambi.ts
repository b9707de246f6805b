// Reads granted earlier, kept until something they read is written: a tree of the paths that the
// kept reads depend on, each place holding the reads that depend on it. A write at a path takes
// back the reads that depend on it, on a place above it (whose value it changes) or below it
// (which it replaces); a read that depends on nothing written since is still granted, and the
// fan-out of a write need not judge it again. A read taken back stays in its places until its
// listen goes or is judged to depend on other paths: judged again on the same paths, as a page's
// room read is at each of its own heartbeats, it is granted again where it is.

/** A granted read, kept while `valida`. */
export class Concessione {
  valida = true;
  /** The places of the tree it is kept in. */
  readonly posti: Nodo[] = [];
  /** For whom it was granted: a connection that signs in as someone else is judged again. */
  constructor(
    public auth: unknown,
    readonly dipende: readonly (readonly string[])[],
  ) {}
}

interface Nodo {
  chiave: string;
  /** null for the root, and for a place taken out of the tree. */
  genitore: Nodo | null;
  figli: Map<string, Nodo> | undefined;
  /** The reads that depend on the value here. */
  qui: Set<Concessione> | undefined;
}

const nuovo = (chiave: string, genitore: Nodo | null): Nodo => ({
  chiave,
  genitore,
  figli: undefined,
  qui: undefined,
});

function stessiPercorsi(a: readonly (readonly string[])[], b: readonly (readonly string[])[]) {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) {
    const x = a[i] as readonly string[];
    const y = b[i] as readonly string[];
    if (x.length !== y.length) return false;
    for (let j = 0; j < x.length; j += 1) if (x[j] !== y[j]) return false;
  }
  return true;
}

export class Cambi {
  private readonly radice = nuovo("", null);
  private nodi = 1;

  /** Places in the tree (for the tests: reads forgotten leave nothing behind). */
  get numeroNodi(): number {
    return this.nodi;
  }

  /**
   * Keeps a read granted to `auth` that read the values at the paths `dipende`; `prima`, the
   * listen's earlier grant, is granted again when it depended on the same paths.
   */
  concedi(
    auth: unknown,
    dipende: readonly (readonly string[])[],
    prima?: Concessione,
  ): Concessione {
    if (prima && stessiPercorsi(prima.dipende, dipende) && prima.posti.length > 0) {
      prima.auth = auth;
      prima.valida = true;
      return prima;
    }
    if (prima) this.lascia(prima);
    const c = new Concessione(auth, dipende);
    for (const percorso of dipende) {
      let n = this.radice;
      for (const k of percorso) {
        n.figli ??= new Map();
        let f = n.figli.get(k);
        if (!f) {
          f = nuovo(k, n);
          n.figli.set(k, f);
          this.nodi += 1;
        }
        n = f;
      }
      n.qui ??= new Set();
      n.qui.add(c);
      c.posti.push(n);
    }
    return c;
  }

  /** Forgets a read: its listen is gone. */
  lascia(c: Concessione): void {
    c.valida = false;
    for (const n of c.posti) {
      n.qui?.delete(c);
      this.pota(n);
    }
    c.posti.length = 0;
  }

  /** Notes a write of the value at `percorso`: the reads it may change are no longer granted. */
  nota(percorso: readonly string[]): void {
    let n: Nodo | undefined = this.radice;
    for (const k of percorso) {
      if (n.qui) for (const c of n.qui) c.valida = false;
      n = n.figli?.get(k);
      if (!n) return;
    }
    // Everything at the written place and below it is replaced.
    const da: Nodo[] = [n];
    while (da.length > 0) {
      const m = da.pop() as Nodo;
      if (m.qui) for (const c of m.qui) c.valida = false;
      if (m.figli) for (const f of m.figli.values()) da.push(f);
    }
  }

  /** Removes the places that hold nothing any more, up from `n`. */
  private pota(n: Nodo): void {
    let m = n;
    while (m.genitore !== null && (m.qui?.size ?? 0) === 0 && (m.figli?.size ?? 0) === 0) {
      const g: Nodo = m.genitore;
      g.figli?.delete(m.chiave);
      m.genitore = null;
      this.nodi -= 1;
      m = g;
    }
  }
}
