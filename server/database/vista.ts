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

/**
 * Nodes made since a snapshot of the tree began to be written: those may change in place, every
 * other node is shared with the snapshot and is copied (once) before it changes.
 */
export type NodiNuovi = WeakSet<object>;

/**
 * Applies one write to the live tree in place; returns the root (new when it was empty or is set).
 * With `nuovi`, the nodes a snapshot still reads are left as they are (see NodiNuovi).
 */
export function scriviInPosto(
  radice: Valore,
  percorso: readonly string[],
  valore: Valore,
  nuovi?: NodiNuovi,
): Valore {
  if (percorso.length === 0) return valore;
  if (nuovi) return scriviCopiando(radice, percorso, valore, nuovi);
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

/** `node` itself when it was made since the snapshot began, else its copy (marked as made now). */
function proprio(nodo: Nodo, nuovi: NodiNuovi): Nodo {
  if (nuovi.has(nodo)) return nodo;
  const copia = { ...nodo };
  nuovi.add(copia);
  return copia;
}

/** scriviInPosto that copies the nodes along the path which a snapshot still reads. */
function scriviCopiando(
  radice: Valore,
  percorso: readonly string[],
  valore: Valore,
  nuovi: NodiNuovi,
): Valore {
  const ultimo = percorso[percorso.length - 1] as string;
  if (valore === null) {
    // Nothing to remove: nothing is copied.
    let qui: Valore = radice;
    for (let i = 0; i < percorso.length - 1; i += 1) {
      qui = eNodo(qui) ? (qui[percorso[i] as string] ?? null) : null;
    }
    if (!eNodo(qui) || !Object.hasOwn(qui, ultimo)) return radice;
  }
  const r = eNodo(radice) ? proprio(radice, nuovi) : nuovoNodo(nuovi);
  const catena: Nodo[] = [r];
  let qui = r;
  for (let i = 0; i < percorso.length - 1; i += 1) {
    const k = percorso[i] as string;
    const f = qui[k];
    const mio = eNodo(f) ? proprio(f, nuovi) : nuovoNodo(nuovi);
    qui[k] = mio;
    catena.push(mio);
    qui = mio;
  }
  if (valore !== null) {
    qui[ultimo] = valore;
    return r;
  }
  delete qui[ultimo];
  // Emptied parents vanish, as the database never holds an empty node.
  for (let i = catena.length - 1; i >= 0; i -= 1) {
    for (const _ in catena[i] as Nodo) return r;
    if (i === 0) return null;
    delete (catena[i - 1] as Nodo)[percorso[i - 1] as string];
  }
  return r;
}

function nuovoNodo(nuovi: NodiNuovi): Nodo {
  const n: Nodo = {};
  nuovi.add(n);
  return n;
}

/**
 * The write that undoes writing at `percorso` on `radice`: the value there before, or, where the
 * write replaces a value further up by a node (a leaf on the way), that value at its own place.
 */
export function inversoDi(
  radice: Valore,
  percorso: readonly string[],
): { percorso: readonly string[]; valore: Valore } {
  let qui: Valore = radice;
  for (let i = 0; i < percorso.length; i += 1) {
    if (qui === null) return { percorso, valore: null };
    if (!eNodo(qui)) return { percorso: percorso.slice(0, i), valore: qui };
    qui = qui[percorso[i] as string] ?? null;
  }
  return { percorso, valore: qui };
}
