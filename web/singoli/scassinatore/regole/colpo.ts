// The heist: its state, the keys that type a code, and the timed sequences after a code, as
// steps in the heist's own agenda on the page's clock: tests step them by hand, and a new heist
// never meets a step of the one before. No DOM: the page draws `vista`, plays the sirens and
// sends the score that the functions give back.
import { type Caso, scegli } from "../../../comune/regole/caso.ts";
import {
  type ConPassi,
  nuovaAgenda,
  passiDovuti,
  programma,
  prossimo,
} from "../../../comune/regole/passi.ts";
import {
  aggiungiCifra,
  BATTUTA_GIOIELLO,
  BATTUTA_INIZIO,
  BATTUTE_ERRORE,
  BATTUTE_GIUSTE,
  battutaProssima,
  cancellaCifra,
  equazioneCompleta,
  INFO_GIOIELLO,
  infoArresto,
  LEVELS,
  MAX_STRIKES,
  makeProblem,
  type Problema,
  punti,
  type Scelta,
  type Umore,
} from "./regole.ts";

/** Waits of the timed sequences, in ms from the step that schedules them. */
export const TEMPI = {
  /** right code → the door starts to open */
  apertura: 450,
  /** door starts to open → the next safe comes forward */
  prossima: 1300,
  /** wrong code → the same problem again */
  riprova: 1000,
  /** third wrong code → the answer on the display, the handcuffs, the arrest screen */
  soluzione: 800,
  manette: 1300,
  arresto: 2600,
  /** tenth door opens → the jewel; the jewel → the end screen */
  gioiello: 700,
  fine: 2600,
} as const;

/** Siren lengths in seconds: after the first and second wrong code, and after the third. */
export const SIRENA_BREVE = 1.2;
export const SIRENA_LUNGA = 2.5;

export type Tasto = "0" | "1" | "2" | "3" | "4" | "5" | "6" | "7" | "8" | "9" | "canc" | "apri";
export type Schermata = "menu" | "colpo" | "arresto" | "fine";
/** What the display shows: the code in the slot, "APERTA!", "ERRORE", or the answer in place. */
export type ModoDisplay = "codice" | "aperta" | "errore" | "soluzione";

/** Everything the page draws, besides the counts of the heist. */
export interface Vista {
  schermata: Schermata;
  /** Grows with every heist started: the scene then resets without animation. */
  partita: number;
  /** METALS index of the safe in front. */
  metallo: number;
  portaAperta: boolean;
  /** METALS index of the miniature in the cavity, or null when the cavity is empty. */
  miniatura: number | null;
  /** Grows each time the next safe comes forward (it shrinks at once and grows back). */
  arrivi: number;
  display: ModoDisplay;
  umore: Umore;
  battuta: string;
  /** Grows at each wrong code: the lamp blinks, the scene flashes red, the door shakes. */
  allarmi: number;
  manette: boolean;
  gioiello: boolean;
}

/** The steps of the sequences after a code, by the wait in `TEMPI` that leads to each. */
export type Passo = keyof typeof TEMPI;

export interface StatoColpo extends ConPassi<Passo> {
  /** Safes opened so far; the safe in front is number level + 1. */
  level: number;
  q: Problema | null;
  typed: string;
  busy: boolean;
  /** Equations answered wrongly, complete, each once, in the order of their first wrong code. */
  errors: string[];
  wrongHere: number;
  firstTry: number;
  strikes: number;
  vista: Vista;
  /** The operations and numbers of this heist, a copy of the menu's choice at its start. */
  scelta: Scelta | null;
}

/** What the page must do after a key or a step: sound the siren, send the heist's score. */
export type Effetto =
  { tipo: "sirena"; secondi: number } | { tipo: "punteggio"; punti: number; info: string };

/** The page: the heist on screen (the last one under the arrest and end screens). */
export interface Sessione {
  colpo: StatoColpo;
}

function statoIniziale(partita: number, schermata: Schermata, scelta: Scelta | null): StatoColpo {
  return {
    level: 0,
    q: null,
    typed: "",
    busy: false,
    errors: [],
    wrongHere: 0,
    firstTry: 0,
    strikes: 0,
    vista: {
      schermata,
      partita,
      metallo: 0,
      portaAperta: false,
      miniatura: null,
      arrivi: 0,
      display: "codice",
      umore: "normal",
      battuta: BATTUTA_INIZIO,
      allarmi: 0,
      manette: false,
      gioiello: false,
    },
    scelta,
    running: schermata === "colpo",
    passi: nuovaAgenda(),
  };
}

/** The page at load: the menu, no heist yet. */
export function nuovaSessione(): Sessione {
  return { colpo: statoIniziale(0, "menu", null) };
}

/** A fresh heist with the given choice of operations and numbers. */
export function start(s: Sessione, scelta: Scelta, caso: Caso): void {
  const copia = { ops: new Set(scelta.ops), nums: new Set(scelta.nums) };
  s.colpo = statoIniziale(s.colpo.vista.partita + 1, "colpo", copia);
  s.colpo.q = makeProblem(caso, copia, null);
}

/** Back to the menu screen (from the arrest or end screen). */
export function menu(s: Sessione): void {
  s.colpo.vista.schermata = "menu";
  s.colpo.running = false;
}

/** A key of the keypad or of the keyboard at `ora`; ignored with no heist running or while busy. */
export function press(s: Sessione, tasto: Tasto, ora: number, caso: Caso): Effetto[] {
  const c = s.colpo;
  if (!c.q || c.busy || c.vista.schermata !== "colpo") return [];
  if (tasto === "apri") return check(c, ora, caso);
  c.typed = tasto === "canc" ? cancellaCifra(c.typed) : aggiungiCifra(c.typed, tasto);
  c.vista.display = "codice";
  return [];
}

/** When the heist's next step is due on the page's clock, or null with none waiting. */
export function prossimoPasso(s: Sessione): number | null {
  return prossimo(s.colpo.passi);
}

/** The page's clock reached `ora`: the heist's steps due by then, each at its own time. */
export function passaTempo(s: Sessione, ora: number, caso: Caso): Effetto[] {
  const c = s.colpo;
  const effetti: Effetto[] = [];
  passiDovuti(c, ora, (passo, quando) => esegui(c, passo, quando, caso, effetti));
  return effetti;
}

/** Submits the typed code: the right one opens the safe, a wrong one sets off the alarm. */
function check(c: StatoColpo, ora: number, caso: Caso): Effetto[] {
  const q = c.q;
  if (!q || c.typed === "") return [];
  c.busy = true;
  const v = c.vista;
  if (Number(c.typed) === q.answer) {
    if (c.wrongHere === 0) c.firstTry++;
    v.display = "aperta";
    v.umore = "happy";
    v.battuta = scegli(caso, BATTUTE_GIUSTE);
    programma(c.passi, ora, TEMPI.apertura, "apertura");
    return [];
  }
  c.wrongHere++;
  c.strikes++;
  const eq = equazioneCompleta(q);
  if (!c.errors.includes(eq)) c.errors.push(eq);
  v.display = "errore";
  v.allarmi++;
  v.umore = "scared";
  v.battuta = BATTUTE_ERRORE[Math.min(c.strikes, MAX_STRIKES) - 1];
  if (c.strikes < MAX_STRIKES) {
    programma(c.passi, ora, TEMPI.riprova, "riprova");
    return [{ tipo: "sirena", secondi: SIRENA_BREVE }];
  }
  // the answer on the display, the handcuffs and the arrest, each timed from the code
  programma(c.passi, ora, TEMPI.soluzione, "soluzione");
  programma(c.passi, ora, TEMPI.manette, "manette");
  programma(c.passi, ora, TEMPI.arresto, "arresto");
  return [{ tipo: "sirena", secondi: SIRENA_LUNGA }];
}

/** One step of a sequence, due at `quando`. */
function esegui(c: StatoColpo, passo: Passo, quando: number, caso: Caso, effetti: Effetto[]) {
  const v = c.vista;
  switch (passo) {
    case "apertura":
      openSafe(c, quando);
      break;
    case "prossima":
      // the miniature seems to come forward: the next safe, with a new problem
      v.portaAperta = false;
      v.miniatura = null;
      v.metallo = c.level;
      v.arrivi++;
      newQuestion(c, caso);
      v.umore = "normal";
      v.battuta = battutaProssima(c.level);
      c.busy = false;
      break;
    case "riprova":
      c.typed = "";
      v.display = "codice";
      c.busy = false;
      break;
    case "soluzione":
      v.display = "soluzione";
      break;
    case "manette":
      v.manette = true;
      break;
    case "arresto":
      effetti.push(finisci(c, "arresto", infoArresto(c.level)));
      break;
    case "gioiello":
      v.gioiello = true;
      v.umore = "happy";
      v.battuta = BATTUTA_GIOIELLO;
      programma(c.passi, quando, TEMPI.fine, "fine");
      break;
    case "fine":
      effetti.push(finisci(c, "fine", INFO_GIOIELLO));
      break;
  }
}

/** The door swings open; the next safe comes forward later, or after the tenth the jewel. */
function openSafe(c: StatoColpo, quando: number): void {
  const v = c.vista;
  const ultima = c.level + 1 === LEVELS;
  v.miniatura = ultima ? null : c.level + 1;
  v.portaAperta = true;
  c.level++;
  programma(
    c.passi,
    quando,
    ultima ? TEMPI.gioiello : TEMPI.prossima,
    ultima ? "gioiello" : "prossima",
  );
}

function newQuestion(c: StatoColpo, caso: Caso): void {
  if (!c.scelta) return;
  c.q = makeProblem(caso, c.scelta, c.q);
  c.typed = "";
  c.wrongHere = 0;
  c.vista.display = "codice";
}

/** The last step of a heist: its screen and its one score message. `busy` stays set. */
function finisci(c: StatoColpo, schermata: "arresto" | "fine", info: string): Effetto {
  c.vista.schermata = schermata;
  c.running = false;
  return { tipo: "punteggio", punti: punti(c.level, c.firstTry), info };
}
