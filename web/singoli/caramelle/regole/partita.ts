// One game of candies: its state, the deck of words and the child's two moves. Pure:
// randomness comes from the `Caso` passed in; what a landed candy brings is in esiti.ts.
import { type Caso, mescola, scegli } from "../../../comune/regole/caso.ts";
import { corre, type InCorso } from "../../../comune/regole/gioco.ts";
import type { Particella } from "../../../comune/regole/particelle.ts";
import { type Agenda, type ConPassi, nuovaAgenda } from "../../../comune/regole/passi.ts";
import type { Scritta } from "../../../comune/regole/scritte.ts";
import type { ParolaDoppia } from "../../../dati/regole/doppie.ts";
import { ATTESA_PRIMA, PALETTE, PARTENZA, VITE } from "./regole.ts";

export type StatoCaramella = "move" | "eat" | "throw";
export type Umore = "normal" | "happy" | "sick" | "sad";

export interface Caramella {
  text: string;
  correct: boolean;
  answer: string;
  x: number;
  y: number;
  colori: readonly [string, string];
  state: StatoCaramella;
  /** Flight progress from 0 to 1, and where the flight began (position, scale, rotation). */
  volo: number;
  da: { x: number; y: number; scala: number; rot: number };
  scala: number;
  rot: number;
  fase: number;
}

/** What a floating text tells, which names its colour in the palette of light or dark. */
export type Esito = "successo" | "errore" | "livello";

/** One mistake for the end screen: a wrong word swallowed, or a right word thrown away. */
export type Ripasso =
  { tipo: "mangiata"; text: string; answer: string } | { tipo: "buttata"; answer: string };

export interface Partita extends InCorso, ConPassi<"fine"> {
  difficolta: number;
  points: number;
  lives: number;
  level: number;
  candies: Caramella[];
  attesa: number;
  /** Candies swallowed, right or wrong: the roundness is their share of 24. */
  inghiottite: number;
  tondo: number;
  tondoVisto: number;
  schiaccia: number;
  mood: Umore;
  moodTempo: number;
  oscilla: number;
  review: Ripasso[];
  floats: Scritta<Esito>[];
  confetti: Particella[];
  tempo: number;
  /** Set when a life lost left the lives at 0 or below: the end is on its way. */
  fineAvviata: boolean;
  /** Texts for screen readers, taken away by the page as it says them. */
  annunci: string[];
  /** The end 900 ms after the last life, counted on the page's clock: a pause does not hold it. */
  passi: Agenda<"fine">;
}

/** The words of the page and the deck that goes through them once per pass. */
export interface Parole {
  lista: readonly ParolaDoppia[];
  mazzo: number[];
}

export function nuoveParole(lista: readonly ParolaDoppia[]): Parole {
  return { lista, mazzo: [] };
}

/** The next word: the last index of the deck, refilled in random order when empty. */
export function prossimaParola(p: Parole, caso: Caso): ParolaDoppia {
  if (p.mazzo.length === 0) {
    p.mazzo = mescola(
      caso,
      p.lista.map((_, i) => i),
    );
  }
  return p.lista[p.mazzo.pop()!];
}

export function newGame(difficolta: number): Partita {
  return {
    difficolta,
    points: 0,
    lives: VITE,
    level: 1,
    candies: [],
    attesa: ATTESA_PRIMA,
    inghiottite: 0,
    tondo: 0,
    tondoVisto: 0,
    schiaccia: 0,
    mood: "normal",
    moodTempo: 0,
    oscilla: 0,
    review: [],
    floats: [],
    confetti: [],
    running: true,
    paused: false,
    tempo: 0,
    fineAvviata: false,
    annunci: [],
    passi: nuovaAgenda(),
  };
}

/** A new candy at the start: half the time the right spelling, else one of the wrong ones. */
export function nuovaCaramella(parola: ParolaDoppia, caso: Caso): Caramella {
  const correct = caso() < 0.5;
  const text = correct ? parola.giusta : scegli(caso, parola.sbagliate);
  return {
    text,
    correct,
    answer: parola.giusta,
    x: PARTENZA.x,
    y: PARTENZA.y,
    colori: scegli(caso, PALETTE),
    state: "move",
    volo: 0,
    da: { x: PARTENZA.x, y: PARTENZA.y, scala: 0.2, rot: 0 },
    scala: 0.2,
    rot: 0,
    fase: caso() * 6,
  };
}

/** The falling candy lowest on the screen: the one "Mangia" and "Butta via" act on. */
export function attiva(g: Partita): Caramella | undefined {
  let bassa: Caramella | undefined;
  for (const c of g.candies) if (c.state === "move" && (!bassa || c.y > bassa.y)) bassa = c;
  return bassa;
}

/** Starts the active candy's flight into the mouth or the bin; the result comes when it lands. */
export function premi(g: Partita, mossa: "eat" | "throw"): boolean {
  if (!corre(g)) return false;
  const c = attiva(g);
  if (!c) return false;
  avviaVolo(c, mossa);
  return true;
}

export function avviaVolo(c: Caramella, mossa: "eat" | "throw"): void {
  c.state = mossa;
  c.volo = 0;
  c.da = { x: c.x, y: c.y, scala: c.scala, rot: c.rot };
}
