// The words of the Rizu vuzid Udevav page: the fixed texts and the lines worked out from the
// per-player view (status line, event line, result title, the rematch line, the cells' labels).
import type { EventoVista, Simbolo, VistaPartita } from "../../tris-motore.ts";

export const TITOLO = "Rizu vuzid Udevav";
export const FRASE =
  "Gioca a tris contro un amico: crea una stanza o entra nella sua. Per prendere una casella scegli la carta con la parola inglese giusta!";
export const MSG_CARICANDO = "Sto ancora caricando le parole, riprova tra un attimo.";
export const MSG_NON_TROVO = "Non trovo le parole del gioco.";
export const ATTESA_TITOLO = "Aspetto un amico…";
export const ATTESA_FRASE =
  "Di' al tuo amico di aprire il Rizu vuzid Udevav e di unirsi alla tua stanza: appena entra, la partita parte da sola.";
export const STANZE = "← Stanze";
export const RIVINCITA = "Rivincita";
export const CONTRO = "contro";
export const TU = " (tu)";
export const TITOLO_MANO = "Le tue carte";
export const PRIMA_LA_CARTA = "Prima scegli una carta qui sotto!";

/** The status line while playing; empty once the match is over. */
export function rigaStato(v: VistaPartita, carta: string | undefined, avviso: boolean): string {
  if (v.phase !== "playing") return "";
  if (!v.myTurn) return `Tocca a ${v.opp.name}…`;
  if (carta !== undefined) return `Ora tocca l'immagine di “${carta}”`;
  return avviso ? PRIMA_LA_CARTA : "Tocca a te: scegli una carta!";
}

export type ColoreEvento = "giusto" | "sbagliato" | "neutro";

/** The event line and its colour; empty for a forfeit or no event. */
export function rigaEvento(v: VistaPartita): { testo: string; colore: ColoreEvento } {
  const e: EventoVista | undefined = v.event;
  const niente = { testo: "", colore: "neutro" as const };
  if (!e) return niente;
  const chi = e.by === v.me.symbol ? "Tu" : v.opp.name;
  switch (e.type) {
    case "correct":
      return { testo: `✓ ${chi}: “${e.word}” = ${e.emoji ?? ""}`, colore: "giusto" };
    case "wrong":
      return { testo: `✗ ${chi}: “${e.word}” non è ${e.emoji ?? ""}`, colore: "sbagliato" };
    case "timeout":
      return {
        testo:
          e.by === v.me.symbol ? "⏰ Il tuo tempo è finito" : `⏰ Tempo finito per ${v.opp.name}`,
        colore: "neutro",
      };
    case "start":
      return { testo: "Si comincia! Le X partono per prime.", colore: "neutro" };
    default:
      return niente;
  }
}

/** The result box's title; empty while playing. */
export function titoloRisultato(v: VistaPartita): string {
  const r = v.result;
  if (!r) return "";
  if (r.status === "draw") return "Pareggio! 🤝";
  if (r.status === "forfeit") {
    return r.iWon ? `${v.opp.name} se n'è andato: hai vinto!` : "Partita persa a tavolino";
  }
  return r.iWon ? "Hai vinto! 🎉" : `Ha vinto ${v.opp.name}!`;
}

/** A rematch can follow a match that ended on the board, while the opponent is online. */
export function rivincitaPossibile(v: VistaPartita): boolean {
  return v.phase === "over" && v.result?.status !== "forfeit" && v.opp.online;
}

/** The line under the result's buttons. */
export function rigaRivincita(v: VistaPartita): string {
  if (!rivincitaPossibile(v)) return "";
  if (v.rematch.me) return `Aspetto che anche ${v.opp.name} voglia la rivincita…`;
  if (v.rematch.opp) return `${v.opp.name} vuole la rivincita!`;
  return "Sotto le immagini ora vedi tutte le parole.";
}

/** The spoken label of a cell. */
export function etichettaCasella(word: string | undefined, mark: Simbolo | undefined): string {
  return mark ? `Casella ${word ?? ""} di ${mark}` : "Casella libera";
}
