// The child's taps on the field: an arrow first (it goes to the bow), then a target (the loaded
// arrow is shot at it). Pure: a tap changes the game's record and says what it did.
import type { Caso } from "../../../comune/regole/caso.ts";
import { corre } from "../../../comune/regole/gioco.ts";
import type { Bersaglio, Freccia, Partita } from "./partita.ts";
import { PIVOT, SLOTS, TR } from "./regole.ts";

/** What a tap did: chose an arrow, shot, asked for an arrow first, or nothing. */
export type Esito = "carica" | "tiro" | "primaFreccia" | "niente";

/** An arrow's tap region: around its place, from just above its tip to below the rack. */
export function suFreccia(f: Freccia, x: number, y: number): boolean {
  return Math.abs(x - SLOTS[f.slot]) < 28 && y > 378 && y < 492;
}

/** A target's tap region: around the target and its sign, from 10 above its top edge to 82
 * below its centre. */
export function suBersaglio(b: Bersaglio, x: number, y: number): boolean {
  return Math.abs(x - b.x) < 44 && y > b.y - TR - 10 && y < b.y + 82;
}

/** A tap at (x, y) in the field's units. Only a running, unpaused game with no shot in flight
 * takes it; of overlapping regions, the first of the set takes the tap. */
export function tocca(g: Partita, x: number, y: number, caso: Caso): Esito {
  if (!corre(g) || g.shot || !Number.isFinite(x) || !Number.isFinite(y)) return "niente";
  const f = g.arrows.find((a) => a.state === "stand" && suFreccia(a, x, y));
  if (f) {
    loadArrow(g, f);
    return "carica";
  }
  const b = g.targets.find((t) => t.state === "up" && suBersaglio(t, x, y));
  if (!b) return "niente";
  if (!g.loaded) {
    g.hint = "Prima scegli una freccia!";
    return "primaFreccia";
  }
  if (g.loaded.state !== "loaded") return "niente";
  shoot(g, b, caso);
  return "tiro";
}

/** Puts arrow `f` on its way to the bow; an arrow chosen before goes back to its place. */
export function loadArrow(g: Partita, f: Freccia): void {
  if (g.loaded) {
    g.loaded.state = "stand";
    g.loaded.k = 0;
  }
  f.state = "loading";
  f.k = 0;
  g.loaded = f;
  g.hint = `Freccia ${f.n} pronta: tocca il bersaglio giusto`;
}

/** Shoots the loaded arrow at target `b`: the bow first turns from where it points to the
 * target; a miss passes it on a side drawn at random. */
export function shoot(g: Partita, b: Bersaglio, caso: Caso): void {
  const f = g.loaded!;
  f.state = "flying";
  const hit = f.n === b.n;
  g.shot = {
    arrow: f,
    target: b,
    hit,
    phase: "aim",
    k: 0,
    da: g.angle,
    a: Math.atan2(b.x - PIVOT.x, PIVOT.y - b.y),
    side: hit ? 1 : caso() < 0.5 ? -1 : 1,
    sx: 0,
    sy: 0,
    x: 0,
    y: 0,
    dir: 0,
    scale: 1,
  };
}
