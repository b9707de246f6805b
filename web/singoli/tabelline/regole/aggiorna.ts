// One step of a running game by `dt` seconds, in a fixed order, so that the same random source
// and the same steps always give the same game.
import type { Caso } from "../../../comune/regole/caso.ts";
import { corre } from "../../../comune/regole/gioco.ts";
import { muoviParticelle } from "../../../comune/regole/particelle.ts";
import { passiDovuti } from "../../../comune/regole/passi.ts";
import { muoviScritte } from "../../../comune/regole/scritte.ts";
import { pickTarget } from "./mosse.ts";
import {
  type Disco,
  endGame,
  explode,
  fatto,
  floatText,
  LAMPO,
  type Partita,
  type Raggio,
  ricorda,
  spawn,
} from "./partita.ts";
import { CIMA_CANNONE, COLORI, LAND, SOTTO_DISCO, spawnEvery, speed } from "./regole.ts";

/** Cannon slide, units per second. */
const SCIVOLATA = 950;
/** Downward pull on particles, units per second squared. */
const GRAVITA = 160;
/** Rise of floating texts, units per second. */
const SALITA = 22;

/**
 * Advances a running, unpaused game by `dt` seconds, changing it. Returns true when the game
 * ended in this step (which happens once per game).
 */
export function update(g: Partita, dt: number, caso: Caso): boolean {
  if (!corre(g)) return false;
  g.t += dt;
  programma(g, dt, caso);
  const v = speed(g.imp.difficolta, g.level);
  for (const d of g.saucers) if (!d.doomed) d.y += v * dt;
  if (atterraggi(g, caso)) return endGame(g);
  if (g.imp.modo === "joy") pickTarget(g, caso);
  cannone(g, dt, caso);
  g.beam = consuma(g.beam, dt);
  g.enemyBeam = consuma(g.enemyBeam, dt);
  volaVia(g, dt);
  g.shake = Math.max(0, g.shake - dt);
  g.flash = Math.max(0, g.flash - dt);
  muoviParticelle(g.particles, dt, GRAVITA);
  muoviScritte(g.floats, dt, SALITA);
  // the end after a fatal wrong shot counts on the game time, so a pause holds it
  let finita = false;
  passiDovuti(g, g.t * 1000, () => {
    finita = endGame(g);
  });
  return finita;
}

/** A beam's time runs down; it is gone once that time is used up. */
function consuma(r: Raggio | null, dt: number): Raggio | null {
  if (!r) return null;
  r.t -= dt;
  return r.t > 0 ? r : null;
}

/** The spawn schedule: one at a time in keypad mode, groups of four in joystick mode. */
function programma(g: Partita, dt: number, caso: Caso): void {
  g.spawnT -= dt;
  const every = spawnEvery(g.imp.difficolta, g.level);
  if (g.imp.modo === "keys") {
    if (g.spawnT <= 0 || g.saucers.length === 0) {
      spawn(g, caso);
      g.spawnT = every;
    }
    return;
  }
  if (g.saucers.filter((d) => !d.doomed).length < 2) {
    for (let i = 0; i < 4; i++) spawn(g, caso);
    g.spawnT = every;
  } else if (g.spawnT <= 0) {
    spawn(g, caso);
    g.spawnT = every;
  }
}

/** Removes the saucers that reached the landing line; true when that took the last life. */
function atterraggi(g: Partita, caso: Caso): boolean {
  for (let i = 0; i < g.saucers.length; i++) {
    const d = g.saucers[i];
    if (d.doomed || d.y + SOTTO_DISCO < LAND) continue;
    g.saucers.splice(i--, 1);
    g.lives = Math.max(0, g.lives - 1);
    g.flash = LAMPO;
    ricorda(g, d);
    const x = Math.max(70, Math.min(290, d.x));
    floatText(g, fatto(d), x, 262, 2.2, COLORI.gold, true);
    explode(g, caso, d.x, d.y, 18, [COLORI.coral, COLORI.gold, COLORI.white]);
    if (g.lives === 0) return true;
  }
  return false;
}

/** Slides the cannon and, once under the saucer being shot, fires. */
function cannone(g: Partita, dt: number, caso: Caso): void {
  const passo = SCIVOLATA * dt;
  const scarto = g.cannonTarget - g.cannonX;
  g.cannonX = Math.abs(scarto) <= passo ? g.cannonTarget : g.cannonX + Math.sign(scarto) * passo;
  const s = g.shot;
  if (!s || Math.abs(g.cannonX - g.cannonTarget) > 0.5) return;
  g.beam = { x1: g.cannonX, y1: CIMA_CANNONE, x2: s.x, y2: s.y + SOTTO_DISCO, t: 0.2 };
  explode(g, caso, s.x, s.y, 26, [s.colori.dome, s.colori.body, s.colori.lights, COLORI.white]);
  g.saucers.splice(g.saucers.indexOf(s), 1);
  g.shot = null;
  g.hits++;
  floatText(g, "+1", s.x, s.y, 0.8, COLORI.lime);
  if (g.hits % 8 === 0) {
    g.level++;
    floatText(g, `Livello ${g.level}!`, 180, 160, 1.6, COLORI.gold, true);
  }
}

/** Saucers that fired back climb away after 0.3 s and leave the field. */
function volaVia(g: Partita, dt: number): void {
  for (let i = 0; i < g.saucers.length; i++) {
    const d: Disco = g.saucers[i];
    if (d.leaving === null) continue;
    d.leaving += dt;
    d.hot = Math.max(0, d.hot - dt);
    const k = d.leaving - 0.3;
    if (k <= 0) continue;
    d.y -= (70 + 260 * k) * dt;
    d.x += d.drift * (30 + 110 * k) * dt;
    if (d.y < -70 || d.x < -60 || d.x > 420) g.saucers.splice(i--, 1);
  }
}

/** Tilt of a saucer flying off, in radians. */
export function inclinazione(d: Disco): number {
  if (d.leaving === null) return 0;
  return d.drift * Math.min(0.5, 1.2 * Math.max(0, d.leaving - 0.3));
}
