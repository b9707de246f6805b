// The words of the duel's screen, worked out from the per-player view: the join view, the lobby's
// messages, the two player cards with their hearts, the message strip and the overlay.
import type { VistaCaramelle } from "../../caramelle-motore.ts";
import { conAvatar } from "../../regole/nomi.ts";

export const TITOLO = "Dizez uvori Zezereziv";
export const FRASE =
  "Uno contro uno: scende una caramella sola. Chi sceglie bene per primo (Mangia se è scritta giusta, Butta se è sbagliata) se la prende e ingrassa. Chi sbaglia si avvelena! Vince chi arriva a 10, perde chi sbaglia 3 volte.";
export const MSG_CARICO = "Sto ancora caricando le parole, riprova tra un attimo.";
export const MSG_PAROLE = "Non trovo le parole delle caramelle.";
export const MSG_TARDI = "Troppo tardi!";
export const MSG_DOMANDA = "È scritta giusta? Mangiala! Sbagliata? Buttala!";
export const ASPETTO = "Aspetto un amico…";
export const ETICHETTA_DISEGNO = "Due bambini e una caramella che scende";

/** The fixed text on the right of the top bar. */
export const vinceA = (winScore: number) => `si vince a ${winScore}`;

/** "♥" for every heart left and "♡" for every poisoning, `max` symbols in all. */
export function cuori(errori: number, max: number): string {
  const persi = Math.min(max, Math.max(0, Math.trunc(errori) || 0));
  return "♥".repeat(max - persi) + "♡".repeat(persi);
}

/** The same hearts as spoken words. */
export function cuoriDetti(errori: number, max: number): string {
  const restano = max - Math.min(max, Math.max(0, Math.trunc(errori) || 0));
  return restano === 1 ? `1 cuore su ${max}` : `${restano} cuori su ${max}`;
}

export interface Carta {
  nome: string;
  punti: number;
  cuori: string;
  /** The hearts as words, for screen readers ("" with none shown). */
  cuoriDetti: string;
  /** Nobody in that seat yet: the card is dimmed. */
  vuota: boolean;
}

/**
 * My card and the other's. I am the view's entry marked as me (my own name, 0 points and all
 * hearts while I am missing from it); the other is its first other entry.
 */
export function carte(v: VistaCaramelle | undefined, mioNome: string): { io: Carta; altro: Carta } {
  const max = v?.maxErrori ?? 3;
  const io = v?.players.find((p) => p.me) ?? { name: mioNome, score: 0, errors: 0 };
  const altro = v?.players.find((p) => !p.me);
  return {
    io: {
      nome: `${conAvatar(io.name)} (tu)`,
      punti: io.score,
      cuori: cuori(io.errors, max),
      cuoriDetti: cuoriDetti(io.errors, max),
      vuota: false,
    },
    altro: altro
      ? {
          nome: conAvatar(altro.name),
          punti: altro.score,
          cuori: cuori(altro.errors, max),
          cuoriDetti: cuoriDetti(altro.errors, max),
          vuota: false,
        }
      : { nome: ASPETTO, punti: 0, cuori: "", cuoriDetti: "", vuota: true },
  };
}

/** The word part of a closed candy: it was right, or how it is written. */
function comeSiScrive(q: { parola: string; giusta: string }): string {
  return q.parola === q.giusta ? `«${q.parola}» era giusta` : `si scrive «${q.giusta}»`;
}

/** The message strip above the drawing; `tardi`: an answer of mine just did not close the candy. */
export function striscia(v: VistaCaramelle | undefined, tardi: boolean): string {
  if (v?.phase === "question") return tardi ? MSG_TARDI : MSG_DOMANDA;
  if (v?.phase !== "reveal" || !v.question) return "";
  const w = comeSiScrive(v.question);
  if (v.esito === undefined) return `Nessuno l'ha presa: ${w}`;
  const chi = v.winner ?? "Il tuo amico";
  const prima = v.winnerIsMe
    ? v.esito === 1
      ? "Presa! +1"
      : "Avvelenato! \u22121 ♥"
    : v.esito === 1
      ? `${chi} l'ha presa`
      : `${chi} si è avvelenato`;
  return `${prima} · ${w}`;
}

/** The whole seconds left of a countdown, rounded up and at least 1 (3, 2, 1, never 0). */
export function secondiConto(rimanenteMs: number): number {
  return Math.max(1, Math.ceil(rimanenteMs / 1000));
}

export interface Velo {
  grande: string;
  messaggio: string;
  sotto: string;
}

/**
 * The overlay over the stage while waiting, counting down and on the podium (none otherwise);
 * `rimanenteMs` is the phase's time left now, `mioNome` my name as the room knows it.
 */
export function velo(
  v: VistaCaramelle | undefined,
  rimanenteMs: number,
  mioNome: string,
): Velo | null {
  switch (v?.phase) {
    case "waiting":
      return {
        grande: "⏳",
        messaggio: ASPETTO,
        sotto: `Di' al tuo amico di aprire la ${TITOLO} e di unirsi alla tua stanza.`,
      };
    case "countdown":
      return {
        grande: String(secondiConto(rimanenteMs)),
        messaggio: "Pronti?",
        sotto: `Vince chi arriva a ${v.winScore}. Tre errori e sei fuori!`,
      };
    case "podium": {
      const ricomincia = " Tra poco si ricomincia…";
      const mangiate = `Ha mangiato ${v.winScore} caramelle giuste.`;
      if (v.champion !== undefined && v.champion === mioNome) {
        return {
          grande: "🏆",
          messaggio: "Hai vinto!",
          sotto: (v.perErrori ? "L'altro si è avvelenato 3 volte." : mangiate) + ricomincia,
        };
      }
      return {
        grande: "🍬",
        messaggio: `Vince ${v.champion ?? ""}!`,
        sotto: (v.perErrori ? "Ti sei avvelenato 3 volte." : mangiate) + ricomincia,
      };
    }
    default:
      return null;
  }
}

/** What a screen reader hears of the falling candy. */
export function parolaDetta(v: VistaCaramelle | undefined): string {
  return v?.phase === "question" && v.question ? `Sulla caramella: ${v.question.parola}` : "";
}
