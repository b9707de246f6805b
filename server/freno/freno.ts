// Slows down the writes the access rules keep refusing on a guarded node (a room's code): after a
// few refusals a user, or a place, must wait before its next attempt is judged at all, and an
// attempt made while waiting is answered at once with a refusal that says nothing of the code.
// The database asks `attesa` before judging a write and tells `rifiutata` after refusing one.
import { leggi, type Valore } from "../database/valori.ts";
import type { Limiti, RegolaFreno } from "./impostazioni.ts";

const MINUTO_MS = 60_000;
/** Keys kept at most: past this the oldest ones are forgotten first. */
const CHIAVI_MAX = 100_000;

export interface Stato {
  /** Refusals since the key started afresh. */
  serie: number;
  /** Times of the refusals of the last minute, oldest first. */
  finestra: number[];
  ultimo: number;
  /** Before this time the key's attempts are not judged. */
  liberoDa: number;
}

/** A write as the freno sees it: only its paths. */
interface Scritta {
  percorso: readonly string[];
}

/** The wait that `limiti` impose after a refusal at `now`, given the key's refusals so far. */
export function liberoDopo(s: Stato, limiti: Limiti, now: number): number {
  const oltre = s.serie - limiti.gratis;
  const attesa =
    oltre > 0 ? Math.min(limiti.primaAttesaMs * 2 ** (oltre - 1), limiti.attesaMassimaMs) : 0;
  let libero = now + attesa;
  if (s.finestra.length >= limiti.perMinuto) {
    libero = Math.max(libero, s.finestra[s.finestra.length - limiti.perMinuto]! + MINUTO_MS);
  }
  return libero;
}

export class Freno {
  private readonly stati = new Map<string, Stato>();

  constructor(private readonly regole: readonly RegolaFreno[]) {}

  /**
   * The keys an attempt of this write counts under, with their limits: none when the write
   * reaches no guarded node.
   */
  private chiavi(
    uid: string | null,
    scritture: readonly Scritta[],
    radice: Valore,
  ): Map<string, [Limiti, RegolaFreno]> {
    // A key met twice in one write (two records of one room) counts once.
    const trovate = new Map<string, [Limiti, RegolaFreno]>();
    for (const r of this.regole) {
      for (const s of scritture) {
        const nomi = raggiunge(r.percorso, s.percorso);
        if (!nomi) continue;
        const posto = r.perPosto.nomi.map((n) => nomi[n]);
        if (posto.some((k) => k === undefined)) continue;
        if (
          r.soloDove &&
          leggi(
            radice,
            r.soloDove.map((k) => nomi[k] ?? k),
          ) === null
        )
          continue;
        trovate.set(`${r.nome}|${posto.join("/")}`, [r.perPosto.limiti, r]);
        if (uid !== null) trovate.set(`${r.nome}|utente|${uid}`, [r.perUtente, r]);
      }
    }
    return trovate;
  }

  /** How long this write must wait before it is judged: 0 to judge it now. */
  attesa(uid: string | null, scritture: readonly Scritta[], radice: Valore, now: number): number {
    let attesa = 0;
    for (const [chiave, [, r]] of this.chiavi(uid, scritture, radice)) {
      const s = this.stato(chiave, r, now);
      if (s) attesa = Math.max(attesa, s.liberoDa - now);
    }
    return attesa;
  }

  /** Notes that the rules refused this write at `now`. */
  rifiutata(uid: string | null, scritture: readonly Scritta[], radice: Valore, now: number): void {
    for (const [chiave, [limiti, r]] of this.chiavi(uid, scritture, radice)) {
      let s = this.stato(chiave, r, now);
      if (!s) {
        s = { serie: 0, finestra: [], ultimo: now, liberoDa: now };
        this.stati.set(chiave, s);
        this.sfoltisci();
      }
      s.serie += 1;
      s.ultimo = now;
      s.finestra.push(now);
      while (s.finestra.length > 0 && s.finestra[0]! <= now - MINUTO_MS) s.finestra.shift();
      if (s.finestra.length > limiti.perMinuto) s.finestra.shift();
      s.liberoDa = liberoDopo(s, limiti, now);
    }
  }

  /** The key's state, or none when it never had a refusal or has been idle long enough. */
  private stato(chiave: string, r: RegolaFreno, now: number): Stato | undefined {
    const s = this.stati.get(chiave);
    if (s && now - s.ultimo > r.dimenticaMs && now >= s.liberoDa) {
      this.stati.delete(chiave);
      return undefined;
    }
    return s;
  }

  /** Forgets the oldest keys once there are too many (a Map keeps the order they came in). */
  private sfoltisci(): void {
    for (const chiave of this.stati.keys()) {
      if (this.stati.size <= CHIAVI_MAX) break;
      this.stati.delete(chiave);
    }
  }
}

/**
 * The "$" names bound by a written path that sets the guarded node or a node above it, or none
 * when the path lies elsewhere.
 */
function raggiunge(
  guardato: readonly string[],
  percorso: readonly string[],
): Record<string, string> | null {
  if (percorso.length > guardato.length) return null;
  const nomi: Record<string, string> = {};
  for (let i = 0; i < percorso.length; i++) {
    const g = guardato[i]!;
    if (g.startsWith("$")) nomi[g] = percorso[i]!;
    else if (g !== percorso[i]) return null;
  }
  return nomi;
}
