// The heist: its state, the keys that type a code, and the timed sequences after a code, run on
// an injected scheduler so that tests can step them. No DOM: the page draws `stato.vista`.
import { type Caso, scegli } from "../../comune/regole/caso.ts";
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

export interface StatoColpo {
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
}

/** One-shot timers; the page passes setTimeout, tests a clock they step. */
export interface Pianificatore {
  dopo(ms: number, azione: () => void): void;
}

export interface Ganci {
  /** Plays the siren for the given seconds (the siren itself knows whether it is muted). */
  sirena(secondi: number): void;
  /** The heist is over: the score message, sent once per heist. */
  fine(punti: number, info: string): void;
  /** The state changed: the page draws it again. */
  cambiato(): void;
}

function statoIniziale(partita: number, schermata: Schermata): StatoColpo {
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
  };
}

export class Colpo {
  stato: StatoColpo = statoIniziale(0, "menu");
  private scelta: Scelta | null = null;

  constructor(
    private readonly caso: Caso,
    private readonly tempo: Pianificatore,
    private readonly ganci: Ganci,
  ) {}

  /** A fresh heist with the given choice of operations and numbers. */
  start(scelta: Scelta): void {
    this.scelta = { ops: new Set(scelta.ops), nums: new Set(scelta.nums) };
    this.stato = statoIniziale(this.stato.vista.partita + 1, "colpo");
    this.stato.q = makeProblem(this.caso, this.scelta, null);
    this.ganci.cambiato();
  }

  /** Back to the menu screen (from the arrest or end screen). */
  menu(): void {
    this.stato.vista.schermata = "menu";
    this.ganci.cambiato();
  }

  /** A key of the keypad or of the keyboard; ignored with no heist running or while busy. */
  press(tasto: Tasto): void {
    const s = this.stato;
    if (!s.q || s.busy || s.vista.schermata !== "colpo") return;
    if (tasto === "apri") {
      this.check();
      return;
    }
    s.typed = tasto === "canc" ? cancellaCifra(s.typed) : aggiungiCifra(s.typed, tasto);
    s.vista.display = "codice";
    this.ganci.cambiato();
  }

  /** Runs `azione` later, unless a new heist has started meanwhile. */
  private poi(ms: number, azione: () => void): void {
    const partita = this.stato.vista.partita;
    this.tempo.dopo(ms, () => {
      if (this.stato.vista.partita !== partita) return;
      azione();
      this.ganci.cambiato();
    });
  }

  private check(): void {
    const s = this.stato;
    const q = s.q;
    if (!q || s.typed === "") return;
    s.busy = true;
    const v = s.vista;
    if (Number(s.typed) === q.answer) {
      if (s.wrongHere === 0) s.firstTry++;
      v.display = "aperta";
      v.umore = "happy";
      v.battuta = scegli(this.caso, BATTUTE_GIUSTE);
      this.poi(TEMPI.apertura, () => this.openSafe());
    } else {
      s.wrongHere++;
      s.strikes++;
      const eq = equazioneCompleta(q);
      if (!s.errors.includes(eq)) s.errors.push(eq);
      v.display = "errore";
      v.allarmi++;
      v.umore = "scared";
      v.battuta = BATTUTE_ERRORE[Math.min(s.strikes, MAX_STRIKES) - 1];
      if (s.strikes < MAX_STRIKES) {
        this.ganci.sirena(SIRENA_BREVE);
        this.poi(TEMPI.riprova, () => {
          s.typed = "";
          v.display = "codice";
          s.busy = false;
        });
      } else {
        this.ganci.sirena(SIRENA_LUNGA);
        this.poi(TEMPI.soluzione, () => {
          v.display = "soluzione";
        });
        this.poi(TEMPI.manette, () => {
          v.manette = true;
        });
        this.poi(TEMPI.arresto, () => this.finisci("arresto", infoArresto(s.level)));
      }
    }
    this.ganci.cambiato();
  }

  private openSafe(): void {
    const s = this.stato;
    const v = s.vista;
    const ultima = s.level + 1 === LEVELS;
    v.miniatura = ultima ? null : s.level + 1;
    v.portaAperta = true;
    s.level++;
    if (ultima) {
      this.poi(TEMPI.gioiello, () => this.showJewel());
      return;
    }
    this.poi(TEMPI.prossima, () => {
      v.portaAperta = false;
      v.miniatura = null;
      v.metallo = s.level;
      v.arrivi++;
      this.newQuestion();
      v.umore = "normal";
      v.battuta = battutaProssima(s.level);
      s.busy = false;
    });
  }

  private newQuestion(): void {
    const s = this.stato;
    if (!this.scelta) return;
    s.q = makeProblem(this.caso, this.scelta, s.q);
    s.typed = "";
    s.wrongHere = 0;
    s.vista.display = "codice";
  }

  private showJewel(): void {
    const v = this.stato.vista;
    v.gioiello = true;
    v.umore = "happy";
    v.battuta = BATTUTA_GIOIELLO;
    this.poi(TEMPI.fine, () => this.finisci("fine", INFO_GIOIELLO));
  }

  /** The last step of a heist: its screen and its one score message. `busy` stays set. */
  private finisci(schermata: "arresto" | "fine", info: string): void {
    const s = this.stato;
    s.vista.schermata = schermata;
    this.ganci.fine(punti(s.level, s.firstTry), info);
  }
}
