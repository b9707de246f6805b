// Test support for the archer's rules: a known set on the field, the points to tap its arrows
// and targets, and a page clock that runs frames.
import { type Caso, casoConSeme } from "../../../comune/regole/caso.ts";
import { righeCartello, toWord } from "../regole/numeri.ts";
import type { Partita } from "../regole/partita.ts";
import { LANES, SLOTS, TY } from "../regole/regole.ts";
import { type Punteggio, passaTempo, passo, type Sessione } from "../regole/sessione.ts";

/** Puts a known set on the field: arrows `frecce` in places 0 to 3, targets `bersagli` in lanes
 * 0 to 3, each at its lane's rest (phase 0). */
export function serie(g: Partita, frecce: readonly number[], bersagli = frecce): void {
  g.arrows = frecce.map((n, slot) => ({ n, slot, state: "stand", k: 0 }));
  g.targets = bersagli.map((n, lane) => ({
    n,
    word: toWord(n),
    righe: righeCartello(toWord(n)),
    lane,
    state: "up",
    t: 0,
    phase: 0,
    x: LANES[lane],
    y: TY,
    stuck: false,
  }));
}

/** Where a child taps the arrow with number `n`: on its tag. */
export function suFrecciaN(g: Partita, n: number): [number, number] {
  return [SLOTS[g.arrows.find((a) => a.n === n)!.slot], 426];
}

/** Where a child taps the target with number `n`: on its sign. */
export function suBersaglioN(g: Partita, n: number): [number, number] {
  const b = g.targets.find((t) => t.n === n)!;
  return [b.x, b.y + 50];
}

export const DT = 1 / 60;

/** The page in a test: its clock in ms, frames of `DT` that also run the steps due, and the
 * scores the page would send. */
export interface Orologio {
  ora: number;
  caso: Caso;
  punteggi: Punteggio[];
  /** Runs `n` frames. */
  fotogrammi(n: number): void;
  /** Runs frames until `fatto` holds; fails after `limite` seconds. */
  finché(fatto: () => boolean, limite?: number): void;
  /** Moves the clock to `ora` with no frame (a hidden page: only the timer rings). */
  salta(ora: number): void;
}

export function orologio(s: Sessione, seme = 7): Orologio {
  const o: Orologio = {
    ora: 0,
    caso: casoConSeme(seme),
    punteggi: [],
    fotogrammi(n) {
      for (let i = 0; i < n; i++) {
        o.ora += DT * 1000;
        passo(s, DT, o.ora, o.caso);
        suona();
      }
    },
    finché(fatto, limite = 30) {
      for (let t = 0; !fatto(); t += DT) {
        if (t > limite) throw new Error("non è successo");
        o.fotogrammi(1);
      }
    },
    salta(ora) {
      o.ora = ora;
      suona();
    },
  };
  const suona = () => {
    const p = passaTempo(s, o.ora, o.caso);
    if (p) o.punteggi.push(p);
  };
  return o;
}
