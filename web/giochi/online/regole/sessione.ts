// An online page's connection to its room as a pure state machine: `sessione(stato, evento,
// ora)` gives the next state and the effects the wiring performs (writes of the own player
// record, the room subscription, timers, the lobby and the game's hooks). Entering, staying
// present, re-entering when cut off, the room checks and leaving all follow from here.
import type { Ingresso } from "../../stanze/regole/lobby.ts";
import { scritturaTentativo, TENTATIVO_UTENTE_MS } from "../../stanze/regole/scritture.ts";
import { MSG_ENTRATA, permessoNegato } from "../../stanze/regole/testi.ts";
import {
  ATTIVO_MS,
  attiviInOrdine,
  controllaPresenti,
  etichettaGiocatori,
  type Giocatore,
  type Giocatori,
  recordEntrata,
} from "./presenza.ts";

/** After the database cancels the room subscription: first re-entry, then retries. */
export const RIENTRO_MS = 1500;
export const RIPROVA_RIENTRO_MS = 4000;

/**
 * A locked room's code is registered before entering; the access rules take one code a second
 * per room, so a registration that met another child's is tried again a second later, this many
 * times in all before the entry gives up.
 */
export const RIPROVA_CODICE_MS = 1000;
export const CODICI_MAX = 5;
/** Added to the wait before a code of mine on the same room, for the estimate of the clock. */
export const MARGINE_CODICE_MS = 500;

export const MSG_ANCORA = "Mi sto ancora collegando, riprova tra un attimo.";
export const MSG_PIENA = "La stanza è piena: scegline un'altra o creane una nuova.";

/** The local copy of the room: the whole room node, with `players` always a map. */
export interface StanzaLocale {
  players: Giocatori;
  [campo: string]: unknown;
}

/** What a game decides of the layer, as plain values and pure functions of the room. */
export interface RegoleStanza {
  /** Game id of the room tree (`sfida`, `tris`, `caramelle`) and the room size. */
  gioco: string;
  max: number;
  /** The game's starting fields of a fresh player record. */
  campiIniziali: Record<string, unknown>;
  /** A fresh record on re-entry too (Tris), instead of a copy of the old one. */
  semprePulito?: boolean;
  /** The subscription holds the `players` node only (the game follows its other records). */
  soloGiocatori?: boolean;
  /** Heartbeat whenever my record is in the local copy, instead of once the room is loaded. */
  battitoSeMio?: boolean;
  /** Whether the room checks run now (default always; Tris only while unpaired). */
  controlliAttivi?: (stanza: StanzaLocale, uid: string) => boolean;
  /** The player count handed to the room heartbeat (default the active players). */
  contaPerBattito?: (stanza: StanzaLocale, uid: string, ora: number) => number;
  /**
   * The text on the right of the top bar for `n` active players (default "2 giocatori"; the
   * candy duel shows a fixed text there).
   */
  etichettaConteggio?: (n: number) => string;
}

export interface StatoSessione {
  readonly regole: RegoleStanza;
  /** The signed-in user, and the database's server-time placeholder for the records. */
  uid: string;
  segnaposto: unknown;
  /** Server clock offset in ms (0 until reported). */
  offset: number;
  /** The connection flag as last reported. */
  collegato: boolean;
  /** Inside a room; a first snapshot arrived since the last subscription. */
  dentro: boolean;
  caricata: boolean;
  /** Room id, code and my name (a suffix may be added by the room checks). */
  id: string;
  pin: string;
  nome: string;
  stanza: StanzaLocale;
  /** Counts subscriptions: a callback of an older one is ignored. */
  generazione: number;
  /** The entry under way (`creata` as the lobby said). */
  entrata: Ingresso | null;
  /** The code I registered last, on which room, and when (server time). */
  registrato: { id: string; pin: string; ora: number } | null;
  /** Registrations tried for the entry under way. */
  tentativiCodice: number;
  /** Leaving waits for the game's own last writes. */
  uscendo: boolean;
}

export type EventoSessione =
  | { tipo: "offset"; ms: number }
  | { tipo: "accesso"; uid: string; segnaposto: unknown }
  | { tipo: "connessione"; collegato: boolean }
  /** The lobby's entry callback, with the game's extra condition ("" when none). */
  | { tipo: "entra"; ingresso: Ingresso; condizione: string }
  /** The code was registered (or refused) for an entry or a re-entry. */
  | { tipo: "registrato"; motivo: "entrata" | "rientro"; generazione: number }
  | { tipo: "nonRegistrato"; motivo: "entrata" | "rientro"; generazione: number; errore: unknown }
  /** Time to register the code of the entry under way. */
  | { tipo: "registra"; generazione: number }
  /** The own record was written (or refused) for an entry or a re-entry. */
  | { tipo: "scritto"; motivo: "entrata" | "rientro"; generazione: number }
  | { tipo: "rifiutato"; motivo: "entrata" | "rientro"; generazione: number; errore: unknown }
  /** The game's first writes after entering are done. */
  | { tipo: "pronta" }
  | { tipo: "istantanea"; generazione: number; valore: unknown }
  | { tipo: "annullata"; generazione: number }
  | { tipo: "rientra" }
  | { tipo: "tick" }
  | { tipo: "battito" }
  | { tipo: "esci"; msg: string }
  /** The game's own writes before leaving are done. */
  | { tipo: "uscita"; msg: string };

export type EffettoSessione =
  | { tipo: "collegaLobby" }
  | { tipo: "online"; ok: boolean }
  /** Register the code about to be tried (answered by `registrato` or `nonRegistrato`). */
  | {
      tipo: "registraCodice";
      percorso: string;
      valori: Record<string, unknown>;
      motivo: "entrata" | "rientro";
      generazione: number;
    }
  /** Send `registra` after `ms`. */
  | { tipo: "registraTra"; ms: number; generazione: number }
  /** Set the own player record (answered by `scritto` or `rifiutato`). */
  | {
      tipo: "scriviRecord";
      percorso: string;
      record: Giocatore;
      motivo: "entrata" | "rientro";
      generazione: number;
    }
  | { tipo: "mostraNome"; nome: string }
  /** Run the game's `dopoEntrata` (answered by `pronta`). */
  | { tipo: "dopoEntrata"; creata: boolean }
  /** Replace the room subscription (snapshots `istantanea`, cancellation `annullata`). */
  | { tipo: "ascolta"; percorso: string; generazione: number }
  | { tipo: "smetti" }
  | { tipo: "rientraTra"; ms: number }
  | { tipo: "annullaRientro" }
  /** The lobby's entry callback succeeds, or fails with `errore`. */
  | { tipo: "esitoEntrata"; ok: true }
  | { tipo: "esitoEntrata"; ok: false; errore: unknown }
  | { tipo: "mostraPartita"; si: boolean }
  /** Background writes: failures are ignored. */
  | { tipo: "aggiorna"; percorso: string; valori: Record<string, unknown> }
  | { tipo: "rimuovi"; percorso: string }
  | { tipo: "conteggio"; testo: string }
  /** The game's part of the update tick. */
  | { tipo: "gioco" }
  | { tipo: "battitoLobby"; giocatori: number }
  /** Run the game's `primaDiUscire` (answered by `uscita`). */
  | { tipo: "primaDiUscire"; msg: string }
  | { tipo: "suEsci" }
  /** The lobby takes over again: its name step and `msg` in its error line. */
  | { tipo: "lobby"; msg: string };

export interface EsitoSessione {
  stato: StatoSessione;
  effetti: EffettoSessione[];
}

export function statoIniziale(regole: RegoleStanza): StatoSessione {
  return {
    regole,
    uid: "",
    segnaposto: null,
    offset: 0,
    collegato: false,
    dentro: false,
    caricata: false,
    id: "",
    pin: "",
    nome: "",
    stanza: { players: {} },
    generazione: 0,
    entrata: null,
    registrato: null,
    tentativiCodice: 0,
    uscendo: false,
  };
}

/** A node as a plain map: a missing or malformed one is empty. */
function mappa(v: unknown): Record<string, unknown> {
  return v && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

/** The local copy of a room snapshot: `players` always a map of records. */
export function copiaStanza(v: unknown): StanzaLocale {
  const r = mappa(v);
  const players: Giocatori = {};
  for (const [uid, rec] of Object.entries(mappa(r.players))) {
    if (rec && typeof rec === "object" && !Array.isArray(rec)) players[uid] = rec as Giocatore;
  }
  return { ...r, players };
}

/** `sale/<gioco>/<id>` followed by `parti`. */
export function percorsoStanza(s: StatoSessione, ...parti: string[]): string {
  return [`sale/${s.regole.gioco}/${s.id}`, ...parti].join("/");
}

/** My record in the local copy, when there. */
export function mio(s: StatoSessione): Giocatore | undefined {
  return s.uid ? s.stanza.players[s.uid] : undefined;
}

function scriviRecord(
  s: StatoSessione,
  motivo: "entrata" | "rientro",
  fx: EffettoSessione[],
): void {
  const precedente = s.regole.semprePulito ? undefined : mio(s);
  const record = recordEntrata(precedente, s.nome, s.pin, s.regole.campiIniziali, s.segnaposto);
  fx.push({
    tipo: "scriviRecord",
    percorso: percorsoStanza(s, "players", s.uid),
    record,
    motivo,
    generazione: s.generazione,
  });
}

/** Ms before the access rules take another code of mine on this room (0: at once). */
function attesaCodice(s: StatoSessione, ora: number): number {
  const r = s.registrato;
  if (!r || r.id !== s.id) return 0;
  return Math.max(0, r.ora + TENTATIVO_UTENTE_MS + MARGINE_CODICE_MS - ora);
}

/**
 * Entering or re-entering: in a locked room the code is registered first, as the access rules
 * take a record only with the code its user registered last; then my record is written. A
 * re-entry that cannot register now writes at once: the code registered on entry still holds.
 */
function scriviIngresso(
  s: StatoSessione,
  motivo: "entrata" | "rientro",
  ora: number,
  fx: EffettoSessione[],
): void {
  if (s.pin === "") {
    scriviRecord(s, motivo, fx);
    return;
  }
  const attesa = attesaCodice(s, ora);
  if (attesa > 0) {
    if (motivo === "rientro") scriviRecord(s, motivo, fx);
    else fx.push({ tipo: "registraTra", ms: attesa, generazione: s.generazione });
    return;
  }
  s.tentativiCodice++;
  fx.push({
    tipo: "registraCodice",
    percorso: `tentativi/${s.regole.gioco}/${s.id}`,
    valori: scritturaTentativo(s.uid, s.pin, s.segnaposto),
    motivo,
    generazione: s.generazione,
  });
}

/** True when an answer belongs to the entry or re-entry under way. */
function inCorso(s: StatoSessione, motivo: "entrata" | "rientro", generazione: number): boolean {
  return generazione === s.generazione && (motivo === "entrata" ? !!s.entrata : s.dentro);
}

function fallisciEntrata(s: StatoSessione, errore: unknown, fx: EffettoSessione[]): void {
  s.entrata = null;
  s.id = "";
  fx.push({ tipo: "esitoEntrata", ok: false, errore });
}

function ascolta(s: StatoSessione, fx: EffettoSessione[]): void {
  s.generazione++;
  const percorso = s.regole.soloGiocatori ? percorsoStanza(s, "players") : percorsoStanza(s);
  fx.push({ tipo: "ascolta", percorso, generazione: s.generazione });
}

/** Same name and too many players; true when the page must leave. */
function controllaStanza(s: StatoSessione, ora: number, fx: EffettoSessione[]): boolean {
  const { regole } = s;
  if (regole.controlliAttivi && !regole.controlliAttivi(s.stanza, s.uid)) return false;
  const presenti = attiviInOrdine(s.stanza.players, ora, ATTIVO_MS);
  const esito = controllaPresenti(presenti, s.uid, s.nome, regole.max);
  if (esito.nuovoNome) {
    s.nome = esito.nuovoNome;
    fx.push(
      { tipo: "aggiorna", percorso: percorsoStanza(s, "players", s.uid), valori: { name: s.nome } },
      { tipo: "mostraNome", nome: s.nome },
    );
  }
  if (esito.piena) {
    esci(s, MSG_PIENA, fx);
    return true;
  }
  return false;
}

/** The update tick: nothing until inside, loaded, with my own record in the local copy. */
function aggiorna(s: StatoSessione, ora: number, fx: EffettoSessione[]): void {
  if (!s.uid || !s.dentro || !s.caricata || !mio(s)) return;
  if (controllaStanza(s, ora, fx)) return;
  const n = attiviInOrdine(s.stanza.players, ora).length;
  const testo = (s.regole.etichettaConteggio ?? etichettaGiocatori)(n);
  fx.push({ tipo: "conteggio", testo }, { tipo: "gioco" });
}

function esci(s: StatoSessione, msg: string, fx: EffettoSessione[]): void {
  if ((!s.dentro && !s.id) || s.uscendo) return;
  s.uscendo = true;
  fx.push({ tipo: "primaDiUscire", msg });
}

/** The next state of the page's connection after `e` at server time `ora`, and its effects. */
export function sessione(stato: StatoSessione, e: EventoSessione, ora: number): EsitoSessione {
  const s: StatoSessione = { ...stato };
  const fx: EffettoSessione[] = [];
  switch (e.tipo) {
    case "offset":
      s.offset = Number.isFinite(e.ms) ? e.ms : 0;
      break;
    case "accesso":
      // later reports (another user, signing out) are ignored
      if (s.uid || !e.uid) break;
      s.uid = e.uid;
      s.segnaposto = e.segnaposto;
      fx.push({ tipo: "collegaLobby" });
      break;
    case "connessione":
      s.collegato = e.collegato;
      if (s.dentro) fx.push({ tipo: "online", ok: e.collegato });
      break;
    case "entra":
      if (!s.uid) {
        fx.push({ tipo: "esitoEntrata", ok: false, errore: new Error(MSG_ANCORA) });
        break;
      }
      if (e.condizione) {
        fx.push({ tipo: "esitoEntrata", ok: false, errore: new Error(e.condizione) });
        break;
      }
      s.id = e.ingresso.stanza;
      s.pin = e.ingresso.pin;
      s.nome = e.ingresso.nome;
      s.stanza = { players: {} };
      s.caricata = false;
      s.entrata = e.ingresso;
      s.tentativiCodice = 0;
      scriviIngresso(s, "entrata", ora, fx);
      break;
    case "registra":
      if (inCorso(s, "entrata", e.generazione)) scriviIngresso(s, "entrata", ora, fx);
      break;
    case "registrato":
      if (!inCorso(s, e.motivo, e.generazione)) break;
      s.registrato = { id: s.id, pin: s.pin, ora };
      scriviRecord(s, e.motivo, fx);
      break;
    case "nonRegistrato":
      if (!inCorso(s, e.motivo, e.generazione)) break;
      if (e.motivo === "rientro") scriviRecord(s, "rientro", fx);
      else if (s.tentativiCodice < CODICI_MAX) {
        fx.push({ tipo: "registraTra", ms: RIPROVA_CODICE_MS, generazione: s.generazione });
      } else fallisciEntrata(s, new Error(MSG_ENTRATA), fx);
      break;
    case "scritto":
      if (e.motivo === "entrata") {
        if (!s.entrata) break;
        fx.push(
          { tipo: "mostraNome", nome: s.nome },
          { tipo: "dopoEntrata", creata: s.entrata.creata },
        );
        break;
      }
      fx.push({ tipo: "mostraNome", nome: s.nome });
      if (s.dentro && e.generazione === s.generazione) ascolta(s, fx);
      break;
    case "rifiutato":
      if (e.motivo === "entrata") {
        if (s.entrata) fallisciEntrata(s, e.errore, fx);
      } else if (s.dentro && e.generazione === s.generazione) {
        if (!s.regole.semprePulito && mio(s) && permessoNegato(e.errore)) {
          // My record is gone (a copy of one still there is taken), and the rules take no
          // points on a new record: a fresh one goes in at once.
          const { [s.uid]: _via, ...altri } = s.stanza.players;
          s.stanza = { ...s.stanza, players: altri };
          scriviRecord(s, "rientro", fx);
        } else fx.push({ tipo: "rientraTra", ms: RIPROVA_RIENTRO_MS });
      }
      break;
    case "pronta":
      if (!s.entrata) break;
      s.entrata = null;
      ascolta(s, fx);
      s.dentro = true;
      fx.push(
        { tipo: "online", ok: true },
        { tipo: "mostraPartita", si: true },
        { tipo: "esitoEntrata", ok: true },
      );
      aggiorna(s, ora, fx);
      break;
    case "istantanea":
      if (e.generazione !== s.generazione) break;
      s.stanza = copiaStanza(s.regole.soloGiocatori ? { players: e.valore } : e.valore);
      s.caricata = true;
      aggiorna(s, ora, fx);
      break;
    case "annullata":
      if (e.generazione !== s.generazione) break;
      s.caricata = false;
      if (s.dentro) fx.push({ tipo: "rientraTra", ms: RIENTRO_MS });
      break;
    case "rientra":
      if (s.dentro) scriviIngresso(s, "rientro", ora, fx);
      break;
    case "tick":
      aggiorna(s, ora, fx);
      break;
    case "battito": {
      const io = mio(s);
      if (!s.dentro || !s.uid || !(s.regole.battitoSeMio ? io : s.caricata)) break;
      if (io) {
        fx.push({
          tipo: "aggiorna",
          percorso: percorsoStanza(s, "players", s.uid),
          valori: { lastSeen: s.segnaposto },
        });
      }
      const n = s.regole.contaPerBattito
        ? s.regole.contaPerBattito(s.stanza, s.uid, ora)
        : attiviInOrdine(s.stanza.players, ora).length;
      fx.push({ tipo: "battitoLobby", giocatori: n });
      break;
    }
    case "esci":
      esci(s, e.msg, fx);
      break;
    case "uscita": {
      if (!s.uscendo) break;
      s.uscendo = false;
      const via = s.id && s.uid ? percorsoStanza(s, "players", s.uid) : "";
      s.dentro = false;
      s.caricata = false;
      s.generazione++;
      fx.push({ tipo: "annullaRientro" }, { tipo: "smetti" });
      if (via) fx.push({ tipo: "rimuovi", percorso: via });
      s.id = "";
      s.pin = "";
      s.stanza = { players: {} };
      fx.push(
        { tipo: "suEsci" },
        { tipo: "mostraPartita", si: false },
        { tipo: "lobby", msg: e.msg },
      );
      break;
    }
  }
  return { stato: s, effetti: fx };
}
