// The access rules evaluator the database asks on every read, listen and write: `.read` and
// `.write` grant from any level at or above the path, `.validate` must hold on every node a write
// changes, as in the hosted database.
import { leggiFile, type NodoRegole } from "./albero.ts";
import type { Contesto, Regola } from "./compila.ts";
import { Istantanea, letture } from "./istantanea.ts";

export { ErroreRegole, ErroreValutazione } from "./errore.ts";
export { NODO_NON_VUOTO } from "./istantanea.ts";

/** A compiled rules file. */
export interface Regole {
  readonly radice: NodoRegole;
}

/** The signed-in user: `uid`, and optionally the token's claims as the rules see `auth.token`. */
export interface Autenticazione {
  uid: string;
  provider?: string;
  token?: Readonly<Record<string, unknown>>;
}

export interface Scrittura {
  percorso: string[];
  valore: unknown;
}

/** Why a write was refused: the path, and which kind of rule said no. */
export type EsitoScrittura =
  { ok: true } | { ok: false; percorso: string[]; regola: ".write" | ".validate" };

/** Compiles the rules file's JSON; throws ErroreRegole naming the path of what it cannot take. */
export function compilaRegole(json: unknown): Regole {
  return { radice: leggiFile(json) };
}

/** `auth` as the rules see it, built once per signed-in user (a connection keeps its user). */
const authViste = new WeakMap<Autenticazione, Readonly<Record<string, unknown>>>();

function comeAuth(auth: Autenticazione | null): Readonly<Record<string, unknown>> | null {
  if (auth === null) return null;
  const noto = authViste.get(auth);
  if (noto) return noto;
  const provider = auth.provider ?? "anonymous";
  const token = auth.token ?? { sub: auth.uid, firebase: { sign_in_provider: provider } };
  const visto = { uid: auth.uid, provider, token };
  authViste.set(auth, visto);
  return visto;
}

/** One `.read` rule met along a path: its level (0 = the root) and the `$` values it sees. */
interface Lettura {
  read: Regola;
  livello: number;
  jolly: Readonly<Record<string, string>>;
}

/**
 * The `.read` rules along a path, found once per path array: the rule tree never changes, and a
 * listen's path is checked again on every write that reaches it.
 */
const lettureViste = new WeakMap<Regole, WeakMap<readonly string[], Lettura[]>>();

function lettureLungo(regole: Regole, percorso: readonly string[]): Lettura[] {
  let perRegole = lettureViste.get(regole);
  if (!perRegole) {
    perRegole = new WeakMap();
    lettureViste.set(regole, perRegole);
  }
  const note = perRegole.get(percorso);
  if (note) return note;
  const letture: Lettura[] = [];
  percorri(regole, percorso, (nodo, livello, jolly) => {
    if (nodo.read) letture.push({ read: nodo.read, livello, jolly: Object.freeze({ ...jolly }) });
    return false;
  });
  perRegole.set(percorso, letture);
  return letture;
}

/** Walks the rule tree along `percorso`, calling `visita` at each level (0 = the root) until it says stop. */
function percorri(
  regole: Regole,
  percorso: readonly string[],
  visita: (nodo: NodoRegole, livello: number, jolly: Record<string, string>) => boolean,
): void {
  let nodo: NodoRegole | undefined = regole.radice;
  const jolly: Record<string, string> = {};
  for (let i = 0; nodo; i++) {
    if (visita(nodo, i, jolly) || i === percorso.length) return;
    const k = percorso[i];
    const esatto: NodoRegole | undefined = nodo.figli.get(k);
    if (esatto) nodo = esatto;
    else if (nodo.jolly) {
      jolly[nodo.jolly.nome] = k;
      nodo = nodo.jolly.nodo;
    } else nodo = undefined;
  }
}

/** True when a `.read` at `percorso` or above grants reading the data there. */
export function puoLeggere(
  regole: Regole,
  percorso: string[],
  radice: unknown,
  auth: Autenticazione | null,
  now: number,
): boolean {
  return leggeIn(regole, new Istantanea(radice, []), percorso, auth, now);
}

/**
 * The read check for many listens of one unchanged tree (the fan-out of one write): they share
 * one snapshot, so the nodes their rules read are looked up once for all of them.
 */
/**
 * A granted read and what it depends on: the paths whose values its rules read, or null when
 * a rule along the path may read the clock (then nothing but a new check can tell).
 */
export interface LetturaConcessa {
  dipende: (readonly string[])[] | null;
}

/**
 * The read check of many paths on one tree: for a granted read, what it depends on (null when
 * refused).
 */
export function lettoreConDipendenze(
  regole: Regole,
  radice: unknown,
  now: number,
): (percorso: string[], auth: Autenticazione | null) => LetturaConcessa | null {
  const root = new Istantanea(radice, []);
  return (percorso, auth) => {
    const { esito, letti } = letture(() => leggeIn(regole, root, percorso, auth, now));
    if (!esito) return null;
    if (lettureLungo(regole, percorso).some((l) => l.read.usaOra !== false)) {
      return { dipende: null };
    }
    return { dipende: letti.map((i) => i.percorso) };
  };
}

function leggeIn(
  regole: Regole,
  root: Istantanea,
  percorso: string[],
  auth: Autenticazione | null,
  now: number,
): boolean {
  const a = comeAuth(auth);
  for (const l of lettureLungo(regole, percorso)) {
    const ctx: Contesto = {
      root,
      data: root.discendente(percorso, 0, l.livello),
      newData: null,
      auth: a,
      now,
      jolly: l.jolly,
    };
    if (l.read(ctx)) return true;
  }
  return false;
}

/** All or nothing: every written path needs a granting `.write`, every changed node its `.validate`. */
export function puoScrivere(
  regole: Regole,
  scritture: Scrittura[],
  radicePrima: unknown,
  radiceDopo: unknown,
  auth: Autenticazione | null,
  now: number,
): boolean {
  return verificaScrittura(regole, scritture, radicePrima, radiceDopo, auth, now).ok;
}

/** The rule node below `nodo` for key `k` (an exact child, or the `$` one, noting its value). */
function passo(nodo: NodoRegole, k: string, jolly: Record<string, string>): NodoRegole | undefined {
  const esatto = nodo.figli.get(k);
  if (esatto) return esatto;
  if (!nodo.jolly) return undefined;
  jolly[nodo.jolly.nome] = k;
  return nodo.jolly.nodo;
}

/**
 * One write check: the snapshots of the tree before and after, shared by every rule it runs, and
 * the nodes already validated. Methods rather than closures: one is made per write.
 */
class Verifica {
  readonly root: Istantanea;
  readonly rootDopo: Istantanea;
  private readonly visti = new Set<Istantanea>();
  rifiutato: readonly string[] | null = null;

  constructor(
    radicePrima: unknown,
    radiceDopo: unknown,
    auth: Readonly<Record<string, unknown>> | null,
    now: number,
  ) {
    this.root = new Istantanea(radicePrima, []);
    this.rootDopo = new Istantanea(radiceDopo, []);
    this.ctx = { root: this.root, data: this.root, newData: null, auth, now, jolly: {} };
  }

  // Rules run at once and keep nothing of their context: one context serves every rule of the
  // check, and the walk's `$` values are lent as they are.
  private readonly ctx: Contesto;

  contesto(prima: Istantanea, dopo: Istantanea, jolly: Record<string, string>): Contesto {
    const ctx = this.ctx;
    ctx.data = prima;
    ctx.newData = dopo;
    ctx.jolly = jolly;
    return ctx;
  }

  /** True when a `.write` at the path or above grants it. */
  concede(regole: Regole, percorso: readonly string[]): boolean {
    let nodo: NodoRegole | undefined = regole.radice;
    let prima = this.root;
    let dopo = this.rootDopo;
    const jolly: Record<string, string> = {};
    for (let i = 0; nodo; i++) {
      if (i > 0) {
        prima = prima.discendente(percorso, i - 1, i);
        dopo = dopo.discendente(percorso, i - 1, i);
      }
      if (nodo.write?.(this.contesto(prima, dopo, jolly))) return true;
      if (i === percorso.length) return false;
      nodo = passo(nodo, percorso[i] as string, jolly);
    }
    return false;
  }

  /** The `.validate` of every changed node along the path and of the new data below it. */
  valida(regole: Regole, percorso: readonly string[]): boolean {
    let nodo: NodoRegole | undefined = regole.radice;
    let prima = this.root;
    let dopo = this.rootDopo;
    const jolly: Record<string, string> = {};
    for (let i = 0; nodo; i++) {
      if (i > 0) {
        prima = prima.discendente(percorso, i - 1, i);
        dopo = dopo.discendente(percorso, i - 1, i);
      }
      if (i === percorso.length) return this.sotto(nodo, prima, dopo, jolly);
      if (!this.controlla(nodo, prima, dopo, jolly)) return false;
      nodo = passo(nodo, percorso[i] as string, jolly);
    }
    return true;
  }

  // Each changed node once: the written paths, the nodes above them and the new data below them.
  private controlla(
    nodo: NodoRegole,
    prima: Istantanea,
    dopo: Istantanea,
    jolly: Record<string, string>,
  ): boolean {
    if (this.visti.has(dopo)) return true;
    this.visti.add(dopo);
    if (!nodo.validate || !dopo.esiste()) return true;
    if (nodo.validate(this.contesto(prima, dopo, jolly))) return true;
    this.rifiutato = dopo.percorso;
    return false;
  }

  private sotto(
    nodo: NodoRegole,
    prima: Istantanea,
    dopo: Istantanea,
    jolly: Record<string, string>,
  ): boolean {
    if (!this.controlla(nodo, prima, dopo, jolly)) return false;
    const v = dopo.valore();
    if (typeof v !== "object" || v === null) return true;
    for (const k of Object.keys(v)) {
      const esatto = nodo.figli.get(k);
      if (esatto) {
        if (!this.sotto(esatto, prima.figlioChiave(k), dopo.figlioChiave(k), jolly)) return false;
      } else if (nodo.jolly) {
        const j = { ...jolly, [nodo.jolly.nome]: k };
        if (!this.sotto(nodo.jolly.nodo, prima.figlioChiave(k), dopo.figlioChiave(k), j))
          return false;
      }
    }
    return true;
  }
}

/** As puoScrivere, saying which path and rule refused. */
export function verificaScrittura(
  regole: Regole,
  scritture: Scrittura[],
  radicePrima: unknown,
  radiceDopo: unknown,
  auth: Autenticazione | null,
  now: number,
): EsitoScrittura {
  const v = new Verifica(radicePrima, radiceDopo, comeAuth(auth), now);
  for (const s of scritture) {
    if (!v.concede(regole, s.percorso))
      return { ok: false, percorso: s.percorso, regola: ".write" };
  }
  for (const s of scritture) {
    if (!v.valida(regole, s.percorso)) {
      return { ok: false, percorso: [...(v.rifiutato ?? s.percorso)], regola: ".validate" };
    }
  }
  return { ok: true };
}
