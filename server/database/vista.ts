// The tree as it would be after a write, for the access rules, without copying it: a read-only
// view over the live tree that shows the written values along the written paths only. A room
// list of a thousand rooms is then not copied on every heartbeat; the write itself is applied in
// place once the rules accept it.
import { NODO_NON_VUOTO } from "../regole/index.ts";
import { eNodo, type Nodo, scriviIn, type Valore } from "./valori.ts";

interface Modifica {
  /** The whole new value here (null: removed), or undefined when only children change. */
  valore?: Valore;
  figli?: Map<string, Modifica>;
  /** A value was written below: a leaf here has been replaced by a node. */
  nodo?: boolean;
}

/** The view of `radice` with every write of `scritture` applied in order. */
export function vistaDopo(
  radice: Valore,
  scritture: readonly { percorso: readonly string[]; valore: Valore }[],
): Valore {
  const radiceModifiche: Modifica = {};
  for (const s of scritture) {
    let m = radiceModifiche;
    let i = 0;
    for (; i < s.percorso.length && m.valore === undefined; i += 1) {
      if (s.valore !== null) m.nodo = true;
      m.figli ??= new Map();
      const k = s.percorso[i] as string;
      let f = m.figli.get(k);
      if (!f) {
        f = {};
        m.figli.set(k, f);
      }
      m = f;
    }
    if (m.valore !== undefined) {
      // A write below a value written earlier in the same request: change that (small) value.
      m.valore = scriviIn(m.valore, s.percorso.slice(i), s.valore);
    } else {
      m.valore = s.valore;
      m.figli = undefined;
    }
  }
  return vista(radice, radiceModifiche);
}

function vista(originale: Valore, m: Modifica): Valore {
  if (m.valore !== undefined) return m.valore;
  const figli = m.figli;
  if (!figli) return originale;
  const base: Nodo = eNodo(originale) ? originale : {};
  // Children are shown through a proxy: a node of a thousand rooms is neither copied nor counted.
  const stato = new StatoVista(base);
  let scrittoQualcosa = false;
  for (const [k, mk] of figli) {
    const v = vista(base[k] ?? null, mk);
    stato.scritti.set(k, v);
    if (v !== null) scrittoQualcosa = true;
  }
  if (!scrittoQualcosa) {
    // Only removals here: the node survives if any child it had is left.
    if (!eNodo(originale)) return m.nodo ? null : originale;
    let resta = false;
    for (const k in base) {
      if (!stato.scritti.has(k)) {
        resta = true;
        break;
      }
    }
    if (!resta) return null;
  }
  return new Proxy(stato as unknown as Nodo, GESTORE as unknown as ProxyHandler<Nodo>);
}

class StatoVista {
  readonly scritti = new Map<string, Valore>();
  constructor(readonly base: Nodo) {}

  figlio(k: string): Valore {
    const v = this.scritti.get(k);
    if (v !== undefined) return v;
    return Object.hasOwn(this.base, k) ? (this.base[k] ?? null) : null;
  }

  chiavi(): string[] {
    const tutte = Object.keys(this.base).filter((k) => !this.scritti.has(k));
    for (const [k, v] of this.scritti) if (v !== null) tutte.push(k);
    return tutte;
  }
}

/** One handler for every proxy: the target is the view's state, never shown itself. */
const GESTORE: ProxyHandler<StatoVista> = {
  get(s, k) {
    if (typeof k === "string") return s.figlio(k) ?? undefined;
    // A view node exists only when something is left in it (see vista above).
    return k === NODO_NON_VUOTO ? true : undefined;
  },
  has(s, k) {
    return typeof k === "string" && s.figlio(k) !== null;
  },
  ownKeys(s) {
    return s.chiavi();
  },
  getOwnPropertyDescriptor(s, k) {
    if (typeof k !== "string") return undefined;
    const v = s.figlio(k);
    return v === null
      ? undefined
      : { value: v, enumerable: true, configurable: true, writable: false };
  },
  set: () => false,
  deleteProperty: () => false,
};

/** Applies one write to the live tree in place; returns the root (new when it was empty or is set). */
export function scriviInPosto(radice: Valore, percorso: readonly string[], valore: Valore): Valore {
  if (percorso.length === 0) return valore;
  if (valore === null) {
    if (!eNodo(radice)) return radice;
    const catena: Nodo[] = [radice];
    let qui: Nodo = radice;
    for (let i = 0; i < percorso.length - 1; i += 1) {
      const f = qui[percorso[i] as string];
      if (!eNodo(f)) return radice;
      catena.push(f);
      qui = f;
    }
    delete qui[percorso[percorso.length - 1] as string];
    // Emptied parents vanish, as the database never holds an empty node.
    for (let i = catena.length - 1; i >= 0; i -= 1) {
      const nodo = catena[i] as Nodo;
      for (const _ in nodo) return radice;
      if (i === 0) return null;
      delete (catena[i - 1] as Nodo)[percorso[i - 1] as string];
    }
    return radice;
  }
  const r: Nodo = eNodo(radice) ? radice : {};
  let qui = r;
  for (let i = 0; i < percorso.length - 1; i += 1) {
    const k = percorso[i] as string;
    let f = qui[k];
    if (!eNodo(f)) {
      f = {};
      qui[k] = f;
    }
    qui = f;
  }
  qui[percorso[percorso.length - 1] as string] = valore;
  return r;
}
