// The sushi mini-game's state and step, pure: measuring the play area, a tap that drops a piece,
// and one step of Zelfa walking to the nearest piece, eating it in bites and sending up hearts.
// Like the games' updates (web/comune/regole/gioco.ts), each changes the state it is given.
import type { Caso } from "../../../comune/regole/caso.ts";
import { dtLimitato } from "../../../comune/regole/gioco.ts";

/** Zelfa's size in sprite pixels. */
export const VW = 56;
export const VH = 98;
/** Seconds to eat one piece. */
export const EAT_TIME = 0.8;
/** Most pieces on the floor. */
export const MAX_SUSHI = 8;
/** Walking speed in sprite pixels per second (times k for surface pixels). */
export const PASSO = 70;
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
export function misura(s: StatoSushi, W: number, H: number): void {
  const k = Math.max(1, Math.round((0.33 * H) / VH));
  const floorY = Math.round(0.3 * H);
  const minFeet = Math.max(floorY + 6 * k, VH * k + 4 * k);
  const maxY = H - 14 * k;
  Object.assign(s, { W, H, k, floorY, minFeet, maxY });
  const z = s.zelfa;
  if (!z.piazzata) {
    z.x = W / 2;
    z.y = Math.round((minFeet + H) / 2);
    z.piazzata = true;
  }
  z.x = tra(z.x, 28 * k, W - 28 * k);
  z.y = tra(z.y, minFeet, maxY);
  for (const p of s.pezzi) {
    p.x = tra(p.x, 8 * k, W - 8 * k);
    p.y = tra(p.y, minFeet, maxY);
  }
}

/** A tap at (x, y) in surface pixels: a new piece of a random kind, the oldest gone when full. */
export function tocca(s: StatoSushi, x: number, y: number, caso: Caso): void {
  if (s.pezzi.length >= MAX_SUSHI) s.pezzi.shift();
  const { k } = s;
  s.pezzi.push({
    id: s.prossimoId++,
    x: tra(x, 8 * k, s.W - 8 * k),
    y: tra(y, s.minFeet, s.maxY),
    tipo: Math.min(2, Math.floor(caso() * 3)) as TipoSushi,
    caduto: s.orologio,
    morsi: 0,
  });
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

/** Zelfa bites on; when the piece is done it goes, the count grows and three hearts rise. */
function mastica(s: StatoSushi, dt: number): void {
  const z = s.zelfa;
  const resto = z.mangia - dt;
  const i = s.pezzi.findIndex((p) => p.id === z.bersaglio);
  if (resto > 0) {
    if (i >= 0) s.pezzi[i].morsi = Math.min(3, Math.floor((1 - resto / EAT_TIME) * 4));
    z.mangia = resto;
    return;
  }
  if (i >= 0) s.pezzi.splice(i, 1);
  z.mangia = 0;
  z.bersaglio = null;
  s.mangiati += 1;
  for (const c of CUORI) {
    s.cuori.push({ x: z.x + c.dx * s.k, y: z.y - 0.8 * VH * s.k, eta: 0, ritardo: c.ritardo });
  }
}

/** Zelfa walks one step towards her piece (the nearest when she has none), or starts eating it. */
function cammina(s: StatoSushi, dt: number): void {
  const z = s.zelfa;
  const { k } = s;
  const bersaglio = s.pezzi.find((p) => p.id === z.bersaglio) ?? piuVicino(s);
  if (!bersaglio) {
    z.bersaglio = null;
    return;
  }
  const mx = bersaglio.x;
  const my = tra(bersaglio.y - 3 * k, s.minFeet, s.maxY);
  const dx = mx - z.x;
  const dy = my - z.y;
  if (Math.abs(dx) > k) z.verso = dx > 0 ? 1 : -1;
  z.bersaglio = bersaglio.id;
  const distanza = Math.hypot(dx, dy);
  const passoOra = PASSO * k * dt;
  if (distanza <= passoOra) {
    z.x = mx;
    z.y = my;
    z.mangia = EAT_TIME;
  } else {
    const f = passoOra / distanza;
    z.x += dx * f;
    z.y += dy * f;
  }
}

/** One step of the game by `dt` seconds (held between 0 and 0.05), changing the state. */
export function update(s: StatoSushi, dt: number): void {
  const passo = dtLimitato(dt);
  s.orologio += passo;
  if (s.zelfa.mangia > 0) mastica(s, passo);
  else cammina(s, passo);
  let n = 0;
  for (const c of s.cuori) {
    c.eta += passo;
    if (c.eta < c.ritardo + VITA_CUORE) s.cuori[n++] = c;
  }
  s.cuori.length = n;
}

/** The count of this visit back to 0; pieces, hearts and Zelfa's place stay. */
export function azzeraConto(s: StatoSushi): void {
  s.mangiati = 0;
}
