// The child's moves on a game: typing and firing in keypad mode, steering, the target and
// firing in joystick mode, with the return fire of a wrong saucer. Pure, like the game state.
import { type Caso, scegli } from "../../../comune/regole/caso.ts";
import { corre } from "../../../comune/regole/gioco.ts";
import { inAttesa, programma } from "../../../comune/regole/passi.ts";
import {
  CENTRO_CANNONE,
  cade,
  explode,
  FINE_DOPO_COLPO,
  floatText,
  LAMPO,
  type Partita,
  ricorda,
  SCOSSA,
} from "./partita.ts";
import { CIMA_CANNONE, COLORI, LANES, SOTTO_DISCO } from "./regole.ts";

/** One key, on-screen or physical: "0" to "9", "del", "left", "right", "fire". */
export function press(g: Partita, k: string, caso: Caso): void {
  if (!corre(g)) return;
  if (g.imp.modo === "joy") {
    if (k === "left") moveLane(g, -1);
    else if (k === "right") moveLane(g, 1);
    else if (k === "fire") fireJoy(g, caso);
    return;
  }
  if (k === "del") g.input = g.input.slice(0, -1);
  else if (k === "fire") fire(g);
  else if (/^[0-9]$/.test(k) && g.input.length < 3) {
    g.input = (g.input + k).replace(/^0+(?=\d)/, "");
  }
}

/** Keypad mode: the typed number picks the first falling saucer with that result. */
export function fire(g: Partita): void {
  if (g.shot || g.input === "") return;
  const numero = Number(g.input);
  g.input = "";
  const bersaglio = g.saucers.find((d) => cade(d) && d.p === numero);
  if (bersaglio) {
    bersaglio.doomed = true;
    g.shot = bersaglio;
    g.cannonTarget = bersaglio.x;
    return;
  }
  g.misses++;
  g.shake = SCOSSA;
  const x = Math.max(90, Math.min(270, g.cannonX));
  floatText(g, `Nessun disco fa ${numero}`, x, 274, 1.3, COLORI.coral);
}

/** Joystick mode: one lane left (−1) or right (+1), except while a shot is under way. */
export function moveLane(g: Partita, dir: number): void {
  if (g.shot) return;
  g.lane = Math.max(0, Math.min(3, g.lane + dir));
  g.cannonTarget = LANES[g.lane];
}

/** Joystick mode: shows on the cannon the result of one of the two lowest falling saucers. */
export function pickTarget(g: Partita, caso: Caso): void {
  if (g.shot) return;
  const cadono = g.saucers.filter(cade);
  if (g.target !== null && cadono.some((d) => d.p === g.target)) return;
  if (cadono.length === 0) {
    g.target = null;
    return;
  }
  const bassi = cadono.sort((a, b) => b.y - a.y).slice(0, 2);
  g.target = scegli(caso, bassi).p;
}

/** Joystick mode: fires up the cannon's lane at the target result. */
export function fireJoy(g: Partita, caso: Caso): void {
  if (g.shot || g.target === null) return;
  const disco = g.saucers.find((d) => cade(d) && d.lane === g.lane);
  if (disco && disco.p === g.target) {
    disco.doomed = true;
    g.shot = disco;
    g.cannonTarget = disco.x;
    g.target = null;
    return;
  }
  g.misses++;
  g.shake = SCOSSA;
  const x = LANES[g.lane];
  g.beam = { x1: x, y1: CIMA_CANNONE, x2: x, y2: disco ? disco.y + SOTTO_DISCO : 0, t: 0.15 };
  if (!disco) {
    floatText(g, "Qui non c'è nessun disco", 180, 270, 1.4, COLORI.coral);
    return;
  }
  ricorda(g, disco);
  disco.doomed = true;
  disco.hot = 0.4;
  disco.leaving = 0;
  disco.drift = caso() < 0.5 ? -1 : 1;
  g.enemyBeam = {
    x1: disco.x,
    y1: disco.y + SOTTO_DISCO,
    x2: g.cannonX,
    y2: CIMA_CANNONE,
    t: 0.35,
  };
  g.lives = Math.max(0, g.lives - 1);
  g.flash = LAMPO;
  explode(g, caso, g.cannonX, CENTRO_CANNONE, 16, [COLORI.coral, COLORI.gold, COLORI.white]);
  floatText(g, `${disco.text} non fa ${g.target}! Ti ha colpito!`, 180, 250, 1.4, COLORI.coral);
  if (g.lives === 0 && inAttesa(g.passi) === 0)
    programma(g.passi, g.t * 1000, FINE_DOPO_COLPO, "fine");
}
