// The update step of a running game, in the order the game needs: new candies, falling,
// eating at the mouth, flights, the child's looks, confetti and floats. Also the resize rule.
import type { Caso } from "../../../comune/regole/caso.ts";
import { muoviParticelle } from "../../../comune/regole/particelle.ts";
import { muoviScritte } from "../../../comune/regole/scritte.ts";
import { butta, inghiotti } from "./esiti.ts";
import {
  attiva,
  avviaVolo,
  type Caramella,
  nuovaCaramella,
  type Parole,
  type Partita,
  prossimaParola,
} from "./partita.ts";
import {
  ATTESA_NUOVA,
  DISTANZA,
  massimoCaramelle,
  PARTENZA,
  type Scena,
  velocita,
} from "./regole.ts";

const VOLO_BOCCA = 0.45;
const VOLO_CESTINO = 0.6;
const GRAVITA = 200;
/** Rise of floating texts, units per second. */
const SALITA = 16;

function cadenti(g: Partita): Caramella[] {
  return g.candies.filter((c) => c.state === "move");
}

function nuove(g: Partita, dt: number, parole: Parole, caso: Caso): void {
  g.attesa -= dt;
  if (g.lives <= 0 || g.attesa > 0) return;
  const giu = cadenti(g);
  if (giu.length >= massimoCaramelle(g.difficolta, g.level)) return;
  const alta = Math.min(...giu.map((c) => c.y));
  if (giu.length > 0 && alta - PARTENZA.y <= DISTANZA) return;
  g.attesa = ATTESA_NUOVA;
  g.candies.push(nuovaCaramella(prossimaParola(parole, caso), caso));
}

function cadi(g: Partita, dt: number, sc: Scena): void {
  const v = velocita(g.difficolta, g.level, sc);
  const giu = cadenti(g).sort((a, b) => b.y - a.y);
  let sotto: Caramella | undefined;
  for (const c of giu) {
    c.scala = Math.min(1, c.scala + 4 * dt);
    let y = c.y + v * dt;
    if (sotto && y > sotto.y - DISTANZA) y = Math.max(c.y, sotto.y - DISTANZA);
    c.y = y;
    c.fase += 1.6 * dt;
    c.x = PARTENZA.x + 6 * Math.sin(c.fase);
    c.rot = 0.03 * Math.sin(c.fase);
    sotto = c;
  }
}

/** Where a flight stands at its progress p: eased into the mouth, or on an arc into the bin. */
function posaInVolo(c: Caramella, sc: Scena): void {
  const p = c.volo;
  if (c.state === "eat") {
    const e = 1 - (1 - p) ** 3;
    c.x = c.da.x + (sc.bocca.x - c.da.x) * e;
    c.y = c.da.y + (sc.bocca.y - c.da.y) * e;
    c.scala = c.da.scala * (1 - 0.85 * e);
    c.rot = c.da.rot;
  } else {
    const ax = sc.cestino.x;
    const ay = sc.cestino.y - 30;
    c.x = c.da.x + (ax - c.da.x) * p;
    c.y = c.da.y + (ay - c.da.y) * p - 70 * Math.sin(Math.PI * p);
    c.scala = c.da.scala * (1 - 0.7 * p);
    c.rot = c.da.rot + 5 * p;
  }
}

function voli(g: Partita, dt: number, sc: Scena, caso: Caso): void {
  const arrivate: Caramella[] = [];
  for (const c of g.candies) {
    if (c.state === "move") continue;
    c.volo = Math.min(1, c.volo + dt / (c.state === "eat" ? VOLO_BOCCA : VOLO_CESTINO));
    posaInVolo(c, sc);
    if (c.volo >= 1) arrivate.push(c);
  }
  for (const c of arrivate) {
    g.candies.splice(g.candies.indexOf(c), 1);
    if (c.state === "eat") inghiotti(g, c, sc, caso);
    else butta(g, c, sc);
  }
}

/** One step of a running, unpaused game by dt seconds (the caller caps dt at 0.05 s), changing it. */
export function update(g: Partita, dt: number, sc: Scena, parole: Parole, caso: Caso): void {
  g.tempo += dt;
  nuove(g, dt, parole, caso);
  cadi(g, dt, sc);
  const a = attiva(g);
  if (a && a.y >= sc.mangia.y) {
    a.y = sc.mangia.y;
    avviaVolo(a, "eat");
  }
  voli(g, dt, sc, caso);
  g.tondoVisto += (g.tondo - g.tondoVisto) * Math.min(1, 4 * dt);
  g.schiaccia = Math.max(0, g.schiaccia - dt);
  g.oscilla = Math.max(0, g.oscilla - dt);
  if (g.moodTempo > 0) {
    g.moodTempo = Math.max(0, g.moodTempo - dt);
    if (g.moodTempo === 0) g.mood = "normal";
  }
  muoviParticelle(g.confetti, dt, GRAVITA);
  muoviScritte(g.floats, dt, SALITA);
}

/**
 * The stage changed height: each falling candy keeps its share of the path (never below the
 * new eating point); what sits at the bottom moves with it.
 */
export function ridimensiona(g: Partita, prima: Scena, dopo: Scena): void {
  const k = (dopo.mangia.y - PARTENZA.y) / (prima.mangia.y - PARTENZA.y);
  const spinta = dopo.dy - prima.dy;
  for (const c of g.candies) {
    if (c.state === "move") {
      c.y = Math.min(dopo.mangia.y, PARTENZA.y + (c.y - PARTENZA.y) * k);
    } else {
      c.da.y += spinta;
    }
  }
  for (const s of g.floats) s.y += spinta;
  for (const p of g.confetti) p.y += spinta;
}
