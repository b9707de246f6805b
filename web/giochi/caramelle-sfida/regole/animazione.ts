// The closed candy's animation and the moods it brings: falling off the bottom for nobody, eaten
// by the child who took it (or who was poisoned), or thrown off the screen on that child's side.
// Pure: times are ms on the page's monotonic clock.
import { PALETTE } from "../../../singoli/caramelle/regole/regole.ts";
import { CARAMELLA_X, type Lato, type Scena, W, X_LATO } from "./scena.ts";

export type TipoAnimazione = "drop" | "eat" | "toss";
export type Umore = "normal" | "happy" | "sick" | "sad";

/** How long each kind travels, and when any animation ends. */
export const VIAGGIO_MS: Record<TipoAnimazione, number> = { drop: 500, eat: 550, toss: 550 };
export const FINE_MS = 1400;
/** A dropped candy fades out between these two times. */
export const SVANISCE_MS = [700, 1300] as const;
/** How long the moods of a closed candy last: the one who closed it, and the other child. */
export const UMORE_CHI_MS = 1700;
export const UMORE_ALTRO_MS = 1200;

export interface Punto {
  x: number;
  y: number;
}

export interface Animazione {
  tipo: TipoAnimazione;
  inizio: number;
  /** Wrapper and twist colours of the candy's `seq`. */
  colori: readonly [string, string];
  parola: string;
  da: Punto;
  a: Punto;
  /** The side of the child who closed it; none when it fell for nobody. */
  lato: Lato | null;
}

/** A mood and the time it ends. */
export interface UmoreFino {
  umore: Umore;
  fino: number;
}

/** What the closed candy `seq` was, as the page reads it from the view and the room. */
export interface Chiusa {
  seq: number;
  parola: string;
  /** The user who closed it ("" for nobody), and whether that is me. */
  vincitore: string;
  mio: boolean;
  /** 1 taken, 0 poisoned (with a winner). */
  esito: number | undefined;
  /** The winner's recorded choice, 1 eat or 0 throw. */
  risposta: number | undefined;
}

/** The wrapper and twist colours of candy `seq`: the same on both phones. */
export function coloriDi(seq: number): readonly [string, string] {
  const i = ((Math.trunc(seq) % PALETTE.length) + PALETTE.length) % PALETTE.length;
  return PALETTE[i];
}

const altro = (l: Lato): Lato => (l === "me" ? "opp" : "me");

/** Starts the closed candy's animation at `ora`, with the moods it gives to each side. */
export function avviaAnimazione(
  c: Chiusa,
  sc: Scena,
  ora: number,
): { anim: Animazione; umori: Partial<Record<Lato, UmoreFino>> } {
  const da = { x: CARAMELLA_X, y: sc.fineY };
  const base = { inizio: ora, colori: coloriDi(c.seq), parola: c.parola, da };
  if (c.vincitore === "" || c.esito === undefined) {
    return {
      anim: { ...base, tipo: "drop", a: { x: CARAMELLA_X, y: sc.h + 30 }, lato: null },
      umori: {},
    };
  }
  const lato: Lato = c.mio ? "me" : "opp";
  // the choice as recorded; a missing mark reads from the outcome (taken means it was right)
  const mangiata = c.risposta === 0 || c.risposta === 1 ? c.risposta === 1 : c.esito === 1;
  const anim: Animazione = mangiata
    ? { ...base, tipo: "eat", a: { x: X_LATO[lato], y: sc.boccaY }, lato }
    : { ...base, tipo: "toss", a: { x: lato === "me" ? -90 : W + 90, y: sc.fineY - 40 }, lato };
  const umori: Partial<Record<Lato, UmoreFino>> =
    c.esito === 1
      ? { [lato]: { umore: "happy", fino: ora + UMORE_CHI_MS } }
      : {
          [lato]: { umore: mangiata ? "sick" : "sad", fino: ora + UMORE_CHI_MS },
          [altro(lato)]: { umore: "happy", fino: ora + UMORE_ALTRO_MS },
        };
  return { anim, umori };
}

/** Where and how the animated candy is drawn at `ora`; undefined once it is no longer seen. */
export interface Posa {
  x: number;
  y: number;
  scala: number;
  rot: number;
  alfa: number;
}

const cubica = (p: number) => 1 - (1 - p) ** 3;

export function posa(a: Animazione, ora: number): Posa | undefined {
  const t = ora - a.inizio;
  if (t < 0 || t >= FINE_MS) return undefined;
  const viaggio = VIAGGIO_MS[a.tipo];
  // an eaten candy is gone once in the mouth; a tossed one once off the screen
  if (a.tipo !== "drop" && t >= viaggio) return undefined;
  const p = Math.min(1, t / viaggio);
  const e = cubica(p);
  const x = a.da.x + (a.a.x - a.da.x) * e;
  const y = a.da.y + (a.a.y - a.da.y) * e;
  switch (a.tipo) {
    case "drop": {
      const [da, a_] = SVANISCE_MS;
      const alfa = t <= da ? 1 : Math.max(0, 1 - (t - da) / (a_ - da));
      return { x, y, scala: 1, rot: 0.25 * p, alfa };
    }
    case "eat":
      return { x, y, scala: 1 - 0.85 * p, rot: 0, alfa: 1 };
    case "toss":
      return { x, y: y - 60 * Math.sin(Math.PI * p), scala: 1 - 0.3 * p, rot: 5 * p, alfa: 1 };
  }
}

/** The mood of a side at `ora`. */
export function umoreDi(u: UmoreFino | undefined, ora: number): Umore {
  return u && ora < u.fino ? u.umore : "normal";
}
