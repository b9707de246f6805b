// The sushi mini-game's state and step, pure: measuring the play area, a tap that drops a piece,
// and one step of Zelfa walking to the nearest piece, eating it in bites and sending up hearts.
import type { Caso } from "../../comune/regole/caso.ts";

/** Zelfa's size in sprite pixels. */
export const VW = 56;
export const VH = 98;
/** Seconds to eat one piece. */
export const EAT_TIME = 0.8;
/** Most pieces on the floor. */
export const MAX_SUSHI = 8;
/** Walking speed in sprite pixels per second (times k for surface pixels). */
export const PASSO = 70;
/** A frame never advances the game by more than this. */
export const DT_MAX = 0.05;
/** The three hearts of a piece eaten: horizontal offset (times k) and delay. */
const CUORI = [
  { dx: -10, ritardo: 0 },
  { dx: 0, ritardo: 0.12 },
  { dx: 10, ritardo: 0.24 },
] as const;
/** How long a heart lives after its delay, in seconds. */
const VITA_CUORE = 1;

export type TipoSushi = 0 | 1 | 2;

export interface Pezzo {
  id: number;
  x: number;
  y: number;
  tipo: TipoSushi;
  /** Game clock when it was dropped. */
  caduto: number;
  /** Bite stage 0 (whole) to 3. */
  morsi: number;
}

export interface Cuore {
  x: number;
  y: number;
  eta: number;
  ritardo: number;
}

export interface Zelfa {
  x: number;
  y: number;
  verso: -1 | 1;
  bersaglio: number | null;
  /** Seconds of eating left; 0 when not eating. */
  mangia: number;
  piazzata: boolean;
}

export interface StatoSushi {
  W: number;
  H: number;
  k: number;
  floorY: number;
  minFeet: number;
  maxY: number;
  zelfa: Zelfa;
  pezzi: Pezzo[];
  cuori: Cuore[];
  orologio: number;
  mangiati: number;
  prossimoId: number;
}

export function statoIniziale(): StatoSushi {
  return {
    W: 0,
    H: 0,
    k: 1,
    floorY: 0,
    minFeet: 0,
    maxY: 0,
    zelfa: { x: 0, y: 0, verso: 1, bersaglio: null, mangia: 0, piazzata: false },
    pezzi: [],
    cuori: [],
    orologio: 0,
    mangiati: 0,
    prossimoId: 1,
  };
}

const tra = (v: number, min: number, max: number) => Math.min(Math.max(v, min), max);

/** The area at a new size in device pixels: scale, floor, limits, and everything held inside. */
export function misura(s: StatoSushi, W: number, H: number): StatoSushi {
  const k = Math.max(1, Math.round((0.33 * H) / VH));
  const floorY = Math.round(0.3 * H);
  const minFeet = Math.max(floorY + 6 * k, VH * k + 4 * k);
  const maxY = H - 14 * k;
  let { x, y } = s.zelfa;
  const piazzata = true;
  if (!s.zelfa.piazzata) {
    x = W / 2;
    y = Math.round((minFeet + H) / 2);
  }
  return {
    ...s,
    W,
    H,
    k,
    floorY,
    minFeet,
    maxY,
    zelfa: { ...s.zelfa, piazzata, x: tra(x, 28 * k, W - 28 * k), y: tra(y, minFeet, maxY) },
    pezzi: s.pezzi.map((p) => ({
      ...p,
      x: tra(p.x, 8 * k, W - 8 * k),
      y: tra(p.y, minFeet, maxY),
    })),
  };
}

/** A tap at (x, y) in surface pixels: a new piece of a random kind, the oldest gone when full. */
export function tocca(s: StatoSushi, x: number, y: number, caso: Caso): StatoSushi {
  const pezzi = s.pezzi.length >= MAX_SUSHI ? s.pezzi.slice(1) : s.pezzi.slice();
  const { k } = s;
  pezzi.push({
    id: s.prossimoId,
    x: tra(x, 8 * k, s.W - 8 * k),
    y: tra(y, s.minFeet, s.maxY),
    tipo: Math.min(2, Math.floor(caso() * 3)) as TipoSushi,
    caduto: s.orologio,
    morsi: 0,
  });
  return { ...s, pezzi, prossimoId: s.prossimoId + 1 };
}

/** The nearest piece to her feet; on equal distance the one dropped earlier (the list is oldest first). */
function piuVicino(s: StatoSushi): Pezzo | undefined {
  let migliore: Pezzo | undefined;
  let dMin = Number.POSITIVE_INFINITY;
  for (const p of s.pezzi) {
    const d = Math.hypot(p.x - s.zelfa.x, p.y - s.zelfa.y);
    if (d < dMin) {
      dMin = d;
      migliore = p;
    }
  }
  return migliore;
}

/** One step of the game by `dt` seconds (held between 0 and 0.05). */
export function passo(s: StatoSushi, dtGrezzo: number): StatoSushi {
  const dt = tra(Number.isFinite(dtGrezzo) ? dtGrezzo : 0, 0, DT_MAX);
  const { k } = s;
  const orologio = s.orologio + dt;
  let zelfa = s.zelfa;
  let pezzi = s.pezzi;
  let cuori = s.cuori;
  let mangiati = s.mangiati;

  if (zelfa.mangia > 0) {
    const resto = zelfa.mangia - dt;
    if (resto > 0) {
      const morsi = Math.min(3, Math.floor((1 - resto / EAT_TIME) * 4));
      pezzi = pezzi.map((p) => (p.id === zelfa.bersaglio ? { ...p, morsi } : p));
      zelfa = { ...zelfa, mangia: resto };
    } else {
      pezzi = pezzi.filter((p) => p.id !== zelfa.bersaglio);
      zelfa = { ...zelfa, mangia: 0, bersaglio: null };
      mangiati += 1;
      cuori = [
        ...cuori,
        ...CUORI.map((c) => ({
          x: zelfa.x + c.dx * k,
          y: zelfa.y - 0.8 * VH * k,
          eta: 0,
          ritardo: c.ritardo,
        })),
      ];
    }
  } else {
    let bersaglio = pezzi.find((p) => p.id === zelfa.bersaglio);
    if (!bersaglio) bersaglio = piuVicino(s);
    if (bersaglio) {
      const mx = bersaglio.x;
      const my = tra(bersaglio.y - 3 * k, s.minFeet, s.maxY);
      const dx = mx - zelfa.x;
      const dy = my - zelfa.y;
      const verso: -1 | 1 = Math.abs(dx) > k ? (dx > 0 ? 1 : -1) : zelfa.verso;
      const distanza = Math.hypot(dx, dy);
      const passoOra = PASSO * k * dt;
      if (distanza <= passoOra) {
        zelfa = { ...zelfa, x: mx, y: my, verso, bersaglio: bersaglio.id, mangia: EAT_TIME };
      } else {
        const f = passoOra / distanza;
        zelfa = {
          ...zelfa,
          x: zelfa.x + dx * f,
          y: zelfa.y + dy * f,
          verso,
          bersaglio: bersaglio.id,
        };
      }
    } else if (zelfa.bersaglio !== null) {
      zelfa = { ...zelfa, bersaglio: null };
    }
  }

  cuori = cuori
    .map((c) => ({ ...c, eta: c.eta + dt }))
    .filter((c) => c.eta < c.ritardo + VITA_CUORE);
  return { ...s, orologio, zelfa, pezzi, cuori, mangiati };
}

/** The count of this visit back to 0; pieces, hearts and Zelfa's place stay. */
export function azzeraConto(s: StatoSushi): StatoSushi {
  return { ...s, mangiati: 0 };
}
