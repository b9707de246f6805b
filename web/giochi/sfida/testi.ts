// The words of the race's screen, worked out from the per-player view: the stage's three lines,
// the tables line, the board title, the countdown seconds and the typed answer's digit rule.
import type { Vista } from "../sfida-motore.ts";

export const TITOLO = "Zidar Urevozava";
export const FRASE =
  "Crea una stanza e fai entrare gli amici (fino a 8): tutti vedono la stessa tabellina, chi risponde giusto per primo fa il punto!";
export const MSG_NESSUNA = "Scegli almeno una tabellina.";
export const MSG_SBAGLIATO = "Sbagliato! Aspetta la prossima domanda.";
export const MSG_VELOCE = "Qualcuno è stato più veloce!";
export const TITOLO_SCELTA = "Scegli le tabelline della partita:";
export const TITOLO_CAPO = "Sei il capo partita: scegli le tabelline";
/** Digits of the typed answer at most. */
export const CIFRE = 3;
/** A big line longer than this is drawn smaller. */
export const LUNGO = 9;

export interface Palco {
  grande: string;
  messaggio: string;
  sotto: string;
}

type Domanda = { a: number; b: number };

function domandaDi(v: Vista): Domanda {
  const q = v.question as Partial<Domanda> | undefined;
  return { a: Number(q?.a ?? 0), b: Number(q?.b ?? 0) };
}

/** The question as the screen notices it changed: "a x b", or "" outside a question. */
export function chiaveDomanda(v: Vista | undefined): string {
  if (v?.phase !== "question") return "";
  const { a, b } = domandaDi(v);
  return `${a}x${b}`;
}

/** The whole seconds left of a countdown, rounded up and at least 1 (3, 2, 1, never 0). */
/**
 * The time left of the view's phase, `trascorsoMs` after the view was computed: never below 0 and
 * never above the phase's full length. The deadline was set on the clock of the phone that moved
 * the game on; a phone whose estimate of the server's clock runs a little behind would otherwise
 * see more than the whole phase left (a 3-second countdown starting at 4).
 */
export function tempoRimasto(
  v: Pick<Vista, "remainingMs" | "phaseMs">,
  trascorsoMs: number,
): number {
  return Math.min(v.phaseMs, Math.max(0, v.remainingMs - trascorsoMs));
}

export function secondiConto(rimanenteMs: number): number {
  return Math.max(1, Math.ceil(rimanenteMs / 1000));
}

/**
 * The stage's lines for the view. `rimanenteMs` is the time left of the phase at the moment of
 * drawing; `sbagliata` tells whether my answer to the current question was wrong (a right one is
 * on its way to its claim, so it is not called wrong meanwhile).
 */
export function palco(v: Vista, rimanenteMs: number, sbagliata: boolean): Palco {
  switch (v.phase) {
    case "waiting":
      return {
        grande: "⏳",
        messaggio: "Aspettiamo altri giocatori…",
        sotto: `Servono almeno ${v.minPlayers} giocatori (ora ${v.players.length}). Di' ai tuoi amici di entrare nella stanza di ${v.host ?? "questo gioco"}!`,
      };
    case "countdown":
      return {
        grande: String(secondiConto(rimanenteMs)),
        messaggio: "Pronti? Si parte!",
        sotto: `Vince chi arriva per primo a ${v.winScore} punti`,
      };
    case "question": {
      const { a, b } = domandaDi(v);
      return {
        grande: `${a} × ${b}`,
        messaggio: v.iAnswered ? "" : "Scrivi il risultato e premi Rispondi!",
        sotto: v.iAnswered && sbagliata ? MSG_SBAGLIATO : "",
      };
    }
    case "reveal": {
      const { a, b } = domandaDi(v);
      const messaggio = v.winnerIsMe
        ? "🎉 Punto tuo!"
        : v.winner
          ? `🏆 ${v.winner} ha fatto il punto!`
          : "Nessuno ha indovinato";
      return { grande: `${a} × ${b} = ${v.answer}`, messaggio, sotto: "" };
    }
    case "podium":
      return {
        grande: "🏆",
        messaggio: `Vince ${v.champion ?? ""}!`,
        sotto: "Tra poco si ricomincia da zero…",
      };
  }
}

/** Whether the big line is drawn at its smaller size. */
export function grandePiccolo(testo: string): boolean {
  return [...testo].length > LUNGO;
}

/** "Tabelline: 2, 5 · scelte da Ada", or "Tabelline: tutte · sei il capo partita". */
export function rigaTabelline(v: Vista): string {
  const quali = v.tables.length === 10 ? "tutte" : v.tables.join(", ");
  const chi = v.isHost ? " · sei il capo partita" : v.host ? ` · scelte da ${v.host}` : "";
  return `Tabelline: ${quali}${chi}`;
}

export function titoloClassifica(v: Vista): string {
  return v.phase === "podium" ? "Classifica finale" : `Classifica (si vince a ${v.winScore})`;
}

/**
 * The typed answer after one key: a digit is added while fewer than 3 are typed, leading zeros
 * are dropped (a lone 0 stays), "canc" removes the last digit.
 */
export function digita(testo: string, tasto: string): string {
  if (tasto === "canc") return testo.slice(0, -1);
  if (!/^\d$/.test(tasto) || testo.length >= CIFRE) return testo;
  return testo === "0" ? tasto : testo + tasto;
}

/** The chips' selection after a tap on `n`: added or taken away, ascending. */
export function cambiaScelta(scelte: readonly number[], n: number): number[] {
  const dopo = scelte.includes(n) ? scelte.filter((x) => x !== n) : [...scelte, n];
  return dopo.sort((x, y) => x - y);
}
