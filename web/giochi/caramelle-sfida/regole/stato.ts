// What the duel's screen remembers between views, as a plain record that these functions change:
// the late-answer moment, the last candy whose closing was animated, that animation, each side's
// mood and the roundness each child is drawn with. Times are ms on the page's monotonic clock.
import { controllaRisposta, MANGIA, type VistaCaramelle } from "../../caramelle-motore.ts";
import {
  type Animazione,
  avviaAnimazione,
  type Chiusa,
  type Umore,
  type UmoreFino,
  umoreDi,
} from "./animazione.ts";
import { type Lato, type Scena, tondoDaPunti, versoTondo } from "./scena.ts";

/** "Troppo tardi!" stays this long after an answer that did not close the candy. */
export const TARDI_MS = 1500;

export interface StatoDuello {
  /** When the last answer that did not close the candy came back (0 for none). */
  tardiDa: number;
  /** The `seq` of the last closed candy whose animation was started. */
  ultimaAnimata: number | null;
  anim: Animazione | null;
  umori: Partial<Record<Lato, UmoreFino>>;
  /** The roundness each child is drawn with, 0 to 1. */
  tondo: Record<Lato, number>;
}

export function statoIniziale(): StatoDuello {
  return { tardiDa: 0, ultimaAnimata: null, anim: null, umori: {}, tondo: { me: 0, opp: 0 } };
}

/** Entering a room: no animation and no moods; the last animated candy and the roundness stay. */
export function entrata(s: StatoDuello): void {
  s.anim = null;
  s.umori = {};
}

/** An answer that did not close the candy came back at `ora`. */
export function tardi(s: StatoDuello, ora: number): void {
  s.tardiDa = ora;
}

/** Whether "Troppo tardi!" shows at `ora`. */
export function eTardi(s: StatoDuello, ora: number): boolean {
  return s.tardiDa > 0 && ora - s.tardiDa < TARDI_MS;
}

/**
 * A new view: a closed candy not animated yet starts its animation (`chiusa` reads it from the
 * view and the room); the animated candy seen falling again is forgotten, so that its closing is
 * animated once it really closes.
 */
export function dopoVista(
  s: StatoDuello,
  v: VistaCaramelle,
  chiusa: () => Chiusa,
  sc: Scena,
  ora: number,
): void {
  if (v.phase === "reveal" && v.seq !== s.ultimaAnimata) {
    s.ultimaAnimata = v.seq;
    const { anim, umori } = avviaAnimazione(chiusa(), sc, ora);
    s.anim = anim;
    s.umori = umori;
  } else if (v.phase === "question" && v.seq === s.ultimaAnimata) {
    s.ultimaAnimata = null;
  }
}

/** The roundness each side is heading for: its points of the game; nobody there is thin. */
export function metaTondo(v: VistaCaramelle | undefined): Record<Lato, number> {
  const io = v?.players.find((p) => p.me);
  const altro = v?.players.find((p) => !p.me);
  const w = v?.winScore ?? 1;
  return {
    me: tondoDaPunti(io?.score ?? 0, w),
    opp: altro ? tondoDaPunti(altro.score, w) : 0,
  };
}

/** One animation frame: each side's roundness moves toward its points (at once when `fermo`). */
export function fotogramma(s: StatoDuello, v: VistaCaramelle | undefined, fermo: boolean): void {
  const meta = metaTondo(v);
  for (const l of ["me", "opp"] as const) {
    s.tondo[l] = fermo ? meta[l] : versoTondo(s.tondo[l], meta[l]);
  }
}

export function umore(s: StatoDuello, l: Lato, ora: number): Umore {
  return umoreDi(s.umori[l], ora);
}

/**
 * Whether a choice can be made now: a candy is falling in the view, I have not answered it (in
 * the view, or on this page since: `mioSeq`), and the room's game has not closed it meanwhile.
 */
export function puoRispondere(
  v: VistaCaramelle | undefined,
  game: unknown,
  mioSeq: number,
): boolean {
  return (
    v?.phase === "question" &&
    !v.iAnswered &&
    mioSeq !== v.seq &&
    controllaRisposta(game, MANGIA) !== "ignored"
  );
}
