// A running game advanced by dt seconds, in the order the field needs: the targets sway, an
// arrow glides to the bow, the shot aims and flies and is resolved, the bow swings back, the
// bursts and floating texts move. Also what a shot brings, and the next set.
import type { Caso } from "../../../comune/regole/caso.ts";
import { corre } from "../../../comune/regole/gioco.ts";
import { muoviParticelle, scoppia, type TipoScoppio } from "../../../comune/regole/particelle.ts";
import { programma } from "../../../comune/regole/passi.ts";
import { muoviScritte, type Scritta } from "../../../comune/regole/scritte.ts";
import { type ColoreScritta, newRound, type Partita, type Tiro, xBersaglio } from "./partita.ts";
import {
  ANGOLO_FERMO,
  avanza,
  CARICA_S,
  CENTRO_DX,
  CENTRO_DY,
  COLPITO_S,
  easeOut,
  FINE_MS,
  GRAVITA,
  MANCATO_LATO,
  MANCATO_SU,
  MIRA_S,
  PIVOT,
  PROSSIMO_SET_MS,
  RITORNO,
  SALITA,
  TIP_LEN,
  TY,
  VOLO_S,
  velocitaFase,
} from "./regole.ts";

/** The archer's bursts: 30 to 120 units/s plus 20 upwards, 0.5 to 0.9 s, radius 2, 3 or 4. */
export const SCOPPIO: TipoScoppio = {
  velocita: [30, 120],
  spinta: 20,
  vita: [0.5, 0.9],
  misura: [2, 4],
  intera: true,
};
export const COLORI_CENTRO = ["#ffc83d", "#ffffff", "#e8413c"] as const;
export const COLORI_MANCATO = ["#ffffff", "#9a6a3a"] as const;

/** Where the shot's flight ends now: on the target for a hit, past its side and above for a
 * miss; the target sways, so the end follows it. */
function fineVolo(s: Tiro): { x: number; y: number } {
  const b = s.target;
  return s.hit
    ? { x: b.x + CENTRO_DX, y: b.y + CENTRO_DY }
    : { x: b.x + s.side * MANCATO_LATO, y: b.y - MANCATO_SU };
}

/**
 * One step of a running, unpaused game by `dt` seconds (capped by the caller) at `ora`, ms on
 * the page's clock, from which the next set and the end are counted.
 */
export function update(g: Partita, dt: number, ora: number, caso: Caso): void {
  if (!corre(g)) return;
  const v = velocitaFase(g.level);
  for (const b of g.targets) {
    b.phase += dt * v;
    b.x = xBersaglio(b.lane, b.phase);
    b.y = TY;
    if (b.state === "hit") {
      b.t += dt;
      if (b.t > COLPITO_S) b.state = "gone";
    }
  }
  const f = g.loaded;
  if (f?.state === "loading") {
    f.k = avanza(f.k, dt, CARICA_S);
    if (f.k >= 1) f.state = "loaded";
  }
  const s = g.shot;
  if (s?.phase === "aim") {
    s.k = avanza(s.k, dt, MIRA_S);
    g.angle = s.da + (s.a - s.da) * easeOut(s.k);
    if (s.k >= 1) {
      s.phase = "fly";
      s.k = 0;
      s.sx = PIVOT.x + TIP_LEN * Math.sin(g.angle);
      s.sy = PIVOT.y - TIP_LEN * Math.cos(g.angle);
      s.x = s.sx;
      s.y = s.sy;
      s.dir = g.angle;
      s.scale = 1;
    }
  }
  if (s?.phase === "fly") {
    s.k = avanza(s.k, dt, VOLO_S);
    const fine = fineVolo(s);
    const e = easeOut(s.k);
    s.x = s.sx + (fine.x - s.sx) * e;
    s.y = s.sy + (fine.y - s.sy) * e;
    s.dir = Math.atan2(fine.x - s.sx, s.sy - fine.y);
    s.scale = 1 - 0.65 * e;
    if (s.k >= 1) resolve(g, ora, caso);
  }
  if (!g.shot) {
    g.angle *= Math.max(0, 1 - RITORNO * dt);
    // at rest once the swing is far below a pixel, so the field holds still until the next shot
    if (Math.abs(g.angle) < ANGOLO_FERMO) g.angle = 0;
  }
  muoviParticelle(g.parts, dt, GRAVITA);
  muoviScritte(g.floats, dt, SALITA);
}

/** The shot has arrived: a hit scores and may clear the set; a miss puts the arrow back and
 * costs a life, and the last life starts the end. */
export function resolve(g: Partita, ora: number, caso: Caso): void {
  const s = g.shot;
  if (!s) return;
  g.shot = null;
  g.loaded = null;
  const { arrow, target } = s;
  if (s.hit) {
    arrow.state = "used";
    target.state = "hit";
    target.t = 0;
    target.stuck = true;
    g.pts += 1;
    scoppia(g.parts, caso, SCOPPIO, s.x, s.y, 18, COLORI_CENTRO);
    g.floats.push(scrittaDelTiro(s));
    if (g.targets.some((t) => t.state === "up")) g.hint = "Tocca un'altra freccia";
    else {
      g.hint = "Tutti centrati!";
      programma(g.passi, ora, PROSSIMO_SET_MS, "prossimoSet");
    }
  } else {
    arrow.state = "stand";
    arrow.k = 0;
    g.lives -= 1;
    scoppia(g.parts, caso, SCOPPIO, s.x, s.y, 10, COLORI_MANCATO);
    g.floats.push(scrittaDelTiro(s));
    g.review.push({ n: arrow.n, word: target.word, m: target.n });
    g.hint = "Riprova: tocca una freccia";
    // the end comes once: a miss in the second before it brings no second end
    if (g.lives === 0) programma(g.passi, ora, FINE_MS, "fine");
  }
}

/** The step 900 ms after a set's last hit: the next level and its set. */
export function prossimoSet(g: Partita, caso: Caso): void {
  g.level += 1;
  g.floats.push(scrittaDelLivello(g.level));
  newRound(g, caso);
}

/** The floating text a shot brings when it arrives: "Centro!" over its target, or the miss. */
export function scrittaDelTiro({ arrow, target, hit }: Tiro): Scritta<ColoreScritta> {
  return hit
    ? scritta("Centro!", target.x, target.y + 60, 1.4, "verde", false)
    : scritta(`Mancato! ${target.word} non è ${arrow.n}`, 180, 240, 2.4, "rosso", true);
}

/** The floating text of a new set. */
export function scrittaDelLivello(livello: number): Scritta<ColoreScritta> {
  return scritta(`Livello ${livello}!`, 180, 250, 2.4, "oro", true);
}

/**
 * The floating texts the shot under way will bring: its own, and the next set's when it takes
 * the set's last target. Known as soon as the shot leaves, so a page can make them ready while
 * the arrow flies.
 */
export function scritteInArrivo(g: Partita): Scritta<ColoreScritta>[] {
  const s = g.shot;
  if (!s) return [];
  const ultimo = s.hit && g.targets.every((t) => t === s.target || t.state !== "up");
  return ultimo ? [scrittaDelTiro(s), scrittaDelLivello(g.level + 1)] : [scrittaDelTiro(s)];
}

function scritta(
  testo: string,
  x: number,
  y: number,
  vita: number,
  colore: ColoreScritta,
  grande: boolean,
): Scritta<ColoreScritta> {
  return { testo, x, y, vita, colore, grande };
}
