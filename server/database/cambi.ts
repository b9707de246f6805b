// Where the tree changed and when, so that a read granted earlier need not be judged again while
// nothing it depends on has been written: a tree of the written paths with the write's number.
interface Nodo {
  /** Last write that set the value exactly here (replacing everything below). */
  qui: number;
  /** Last write at or below here. */
  sotto: number;
  figli: Map<string, Nodo> | undefined;
}

const nuovo = (): Nodo => ({ qui: 0, sotto: 0, figli: undefined });
/** Past this many places the tree starts again empty, and every verdict kept is judged anew. */
const NODI_MAX = 200_000;

export class Cambi {
  private radice = nuovo();
  private nodi = 1;
  /** Number of the last write noted; verdicts keep the number they were judged at. */
  scrittura = 1;
  /** Verdicts judged before `inizio` are older than the tree of changes: judged anew. */
  private inizio = 1;

  /** Notes a write of the value at `percorso`. */
  nota(percorso: readonly string[]): void {
    if (this.nodi > NODI_MAX) {
      this.radice = nuovo();
      this.nodi = 1;
      this.inizio = this.scrittura + 1;
    }
    this.scrittura += 1;
    const t = this.scrittura;
    let n = this.radice;
    n.sotto = t;
    for (const k of percorso) {
      n.figli ??= new Map();
      let f = n.figli.get(k);
      if (!f) {
        f = nuovo();
        n.figli.set(k, f);
        this.nodi += 1;
      }
      f.sotto = t;
      n = f;
    }
    n.qui = t;
  }

  /** True when a write after write number `da` may have changed the value at `percorso`. */
  cambiato(percorso: readonly string[], da: number): boolean {
    if (da < this.inizio) return true;
    let n: Nodo | undefined = this.radice;
    if (n.qui > da) return true;
    for (const k of percorso) {
      n = n.figli?.get(k);
      if (!n) return false;
      if (n.qui > da) return true;
    }
    return n.sotto > da;
  }
}
