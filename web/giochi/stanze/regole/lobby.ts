// The room lobby as a pure state machine: `lobby(stato, evento, ora)` gives the next state and
// the effects the wiring performs (database writes, the entry callback, the name store, focus,
// timers). The screen is drawn from the state alone; `ora` is the lobby's clock (server time
// once connected), `adesso` in the heartbeat event the local clock.
import type { Caso } from "../../../comune/regole/caso.ts";
import { aCaso, pulisci } from "../../regole/nomi.ts";
import {
  creatori,
  leggiElenco,
  PER_SCHERMATA,
  PULIZIA_MS,
  type RecordStanza,
  RIDISEGNA_MS,
  type StanzaElencata,
  stanzeAbbandonate,
  stanzeVisibili,
  unaPerCreatore,
} from "./elenco.ts";
import { battitoDovuto, giocatoriBattito } from "./scritture.ts";
import {
  codiceValido,
  MSG_CREAZIONE,
  MSG_LETTURA,
  MSG_PASSWORD_CREA,
  MSG_PASSWORD_RIGA,
  messaggioEntrata,
  messaggioErrore,
} from "./testi.ts";

/** Local store key of the last accepted name. */
export const CHIAVE_NOME = "pimboli-nome";

export type Passo = "nome" | "crea" | "elenco";

/** The room list as drawn: a new record whenever the list must be drawn again. */
export interface DisegnoElenco {
  stanze: readonly StanzaElencata[];
  /** The lobby has its database (else the list says it is connecting). */
  collegata: boolean;
  /** The locked room whose code row is open, and the code typed there so far. */
  aperta: string | null;
  codice: string;
  /** Listed rooms not drawn yet ("Mostra altre stanze" draws more). */
  altre: number;
}

/** What the lobby hands the page once a room is chosen (the entry callback's record). */
export interface Ingresso {
  stanza: string;
  /** The code the child typed, empty for an open room. */
  pin: string;
  nome: string;
  /** True when this lobby has just created the room. */
  creata: boolean;
}

export interface StatoLobby {
  readonly gioco: string;
  /** Room size. */
  readonly max: number;
  passo: Passo;
  /** The lobby has its database and user id (`collegato` came). */
  collegata: boolean;
  uid: string;
  /** The room list as last received, and how many of its rooms are drawn at most. */
  elenco: Record<string, RecordStanza>;
  quante: number;
  /** True until a first snapshot of the list came (or reading it failed): the list is busy. */
  inAttesa: boolean;
  /** The room the page is inside, or null. */
  dentro: string | null;
  /** Local time of the last room heartbeat (0 = none since entering). */
  ultimoBattito: number;
  /** The blocking message, empty when not blocked. */
  bloccato: string;
  /** A creation or an entry is under way: every button is disabled. */
  occupato: boolean;
  aperta: string | null;
  codice: string;
  conPassword: boolean;
  /** The error line, and how many times it was set (the same text set again is news again). */
  errore: string;
  volteErrore: number;
  disegno: DisegnoElenco | null;
  /** The entry under way: the record the entry callback gets (its `stanza` empty until created). */
  inCorso: (Ingresso & { chiusa: boolean }) | null;
}

export type Campo = "nome" | "password" | "codice";

export type EventoLobby =
  /** "Crea una stanza", "Unisciti a una stanza" (and Enter in the name field for the first). */
  | { tipo: "vai"; passo: "crea" | "elenco"; nome: string }
  /** "Indietro" or the Back key. */
  | { tipo: "indietro" }
  | { tipo: "scriveNome" }
  | { tipo: "dado"; attuale: string; caso: Caso }
  | { tipo: "spunta"; si: boolean }
  /** "Crea" (or Enter in the code field): the name and code as typed, the page's create check. */
  | { tipo: "crea"; nome: string; password: string; rifiuto: string }
  /** A tap on a room row. */
  | { tipo: "tocca"; stanza: string; nome: string; rifiuto: string }
  /** "Entra" (or Enter) in the code row of a locked room. */
  | { tipo: "entraCodice"; stanza: string; codice: string; nome: string; rifiuto: string }
  | { tipo: "codice"; testo: string }
  /** "Mostra altre stanze". */
  | { tipo: "altre" }
  | { tipo: "collegato"; uid: string }
  /** A snapshot of the room list; `scrive`: the child is typing in the code row's field. */
  | { tipo: "elenco"; valore: unknown; scrive: boolean }
  | { tipo: "letturaFallita" }
  | { tipo: "ridisegna"; scrive: boolean }
  | { tipo: "pulizia" }
  | { tipo: "battito"; giocatori: number; adesso: number }
  | { tipo: "creata"; stanza: string }
  | { tipo: "entrata" }
  | { tipo: "fallita"; errore: unknown }
  | { tipo: "esci" }
  | { tipo: "errore"; msg: string }
  | { tipo: "blocca"; msg: string };

export type EffettoLobby =
  | { tipo: "campoNome"; testo: string }
  | { tipo: "salvaNome"; nome: string }
  | { tipo: "fuoco"; campo: Campo }
  /** Focus the row of a room (the first one "Mostra altre stanze" added). */
  | { tipo: "fuocoStanza"; stanza: string }
  /** Subscribe to the room list (snapshots come back as `elenco`, a failure as `letturaFallita`). */
  | { tipo: "ascoltaElenco" }
  /** Send `ridisegna` every `ms`, and `pulizia` once after `ms`. */
  | { tipo: "ridisegnaOgni"; ms: number }
  | { tipo: "puliziaTra"; ms: number }
  /** Make a room id and write the room (answered by `creata` or `fallita`). */
  | { tipo: "creaStanza"; nome: string; pin: string }
  /** Call the page's entry callback (answered by `entrata` or `fallita`). */
  | { tipo: "entra"; ingresso: Ingresso }
  | { tipo: "battitoStanza"; stanza: string; giocatori: number }
  /**
   * Delete the abandoned rooms in one write, then each of their creators' record of its last
   * room in a write of its own (see `percorsoOspite`); failures are ignored.
   */
  | { tipo: "cancella"; stanze: string[]; creatori: string[] };

export interface EsitoLobby {
  stato: StatoLobby;
  effetti: EffettoLobby[];
}

export function statoIniziale(gioco: string, max: number): StatoLobby {
  return {
    gioco,
    max,
    passo: "nome",
    collegata: false,
    uid: "",
    elenco: {},
    quante: PER_SCHERMATA,
    inAttesa: true,
    dentro: null,
    ultimoBattito: 0,
    bloccato: "",
    occupato: false,
    aperta: null,
    codice: "",
    conPassword: false,
    errore: "",
    volteErrore: 0,
    disegno: null,
    inCorso: null,
  };
}

/** The name the field starts with: the saved one, cleaned, or a dice name. */
export function nomeIniziale(salvato: string, caso: Caso): string {
  return pulisci(salvato).nome ?? aCaso(caso);
}

/** The rooms to list now: those visible at `ora`, each creator's newest only, newest first. */
export function visibili(s: StatoLobby, ora: number): StanzaElencata[] {
  return unaPerCreatore(stanzeVisibili(s.elenco, ora, s.max));
}

// The steps below change a working copy `s` and push effects into `fx`.

function mostraErrore(s: StatoLobby, msg: string): void {
  s.errore = msg;
  s.volteErrore++;
}

/** The error line: the message, or the blocking message when the message is empty. */
function errore(s: StatoLobby, msg: string): void {
  mostraErrore(s, msg || s.bloccato);
}

function firma(d: DisegnoElenco): string {
  return JSON.stringify([
    d.stanze.map((x) => [x.id, x.nome, x.chiusa, x.giocatori, x.max]),
    d.collegata,
    d.aperta,
    d.altre,
  ]);
}

/**
 * Draws the list while its step is shown. A timed or live redraw (`forza` false) spares a code
 * being typed, and leaves an unchanged list alone, so screen readers hear only changes.
 */
function disegna(s: StatoLobby, ora: number, forza: boolean, scrive = false): void {
  if (s.passo !== "elenco") return;
  const stanze = visibili(s, ora);
  if (s.aperta && !stanze.some((x) => x.id === s.aperta && x.chiusa && !x.piena)) {
    s.aperta = null;
    s.codice = "";
  }
  if (!forza && s.aperta && scrive) return;
  // the newest rooms, a screenful at a time; an open code row stays drawn wherever its room is
  const disegnate = stanze.slice(0, s.quante);
  const aperta = stanze.find((x) => x.id === s.aperta);
  if (aperta && !disegnate.includes(aperta)) disegnate.push(aperta);
  const nuovo: DisegnoElenco = {
    stanze: disegnate,
    collegata: s.collegata,
    aperta: s.aperta,
    codice: s.codice,
    altre: stanze.length - disegnate.length,
  };
  if (!forza && s.disegno && firma(s.disegno) === firma(nuovo)) return;
  s.disegno = nuovo;
}

function mostraPasso(s: StatoLobby, p: Passo, ora: number): void {
  s.passo = p;
  mostraErrore(s, "");
  if (p !== "elenco") return;
  s.quante = PER_SCHERMATA;
  disegna(s, ora, true);
}

/** Cleans the typed name; a refusal is shown on the name step and gives undefined. */
function accettaNome(s: StatoLobby, testo: string, ora: number, fx: EffettoLobby[]) {
  const esito = pulisci(testo);
  if (esito.errore !== undefined) {
    if (s.passo !== "nome") mostraPasso(s, "nome", ora);
    errore(s, esito.errore);
    fx.push({ tipo: "fuoco", campo: "nome" });
    return undefined;
  }
  fx.push({ tipo: "campoNome", testo: esito.nome }, { tipo: "salvaNome", nome: esito.nome });
  return esito.nome;
}

function stanzaDisegnata(s: StatoLobby, id: string): StanzaElencata | undefined {
  return s.disegno?.stanze.find((x) => x.id === id);
}

function unisciti(
  s: StatoLobby,
  stanza: StanzaElencata,
  pin: string,
  e: { nome: string; rifiuto: string },
  ora: number,
  fx: EffettoLobby[],
): void {
  if (s.occupato) return;
  const nome = accettaNome(s, e.nome, ora, fx);
  if (!nome) return;
  if (e.rifiuto) {
    errore(s, e.rifiuto);
    return;
  }
  s.occupato = true;
  mostraErrore(s, "");
  const ingresso = { stanza: stanza.id, pin, nome, creata: false };
  s.inCorso = { ...ingresso, chiusa: stanza.chiusa };
  fx.push({ tipo: "entra", ingresso });
}

function crea(
  s: StatoLobby,
  e: { nome: string; password: string; rifiuto: string },
  ora: number,
  fx: EffettoLobby[],
): void {
  const nome = accettaNome(s, e.nome, ora, fx);
  if (!nome || !s.collegata || s.occupato) return;
  const pin = s.conPassword ? e.password : "";
  if (s.conPassword && !codiceValido(pin)) {
    errore(s, MSG_PASSWORD_CREA);
    return;
  }
  if (e.rifiuto) {
    errore(s, e.rifiuto);
    return;
  }
  s.occupato = true;
  s.inCorso = { stanza: "", pin, nome, creata: true, chiusa: pin !== "" };
  fx.push({ tipo: "creaStanza", nome, pin });
}

function tocca(
  s: StatoLobby,
  e: { stanza: string; nome: string; rifiuto: string },
  ora: number,
  fx: EffettoLobby[],
): void {
  const stanza = stanzaDisegnata(s, e.stanza);
  if (s.occupato || !stanza || stanza.piena) return;
  if (!stanza.chiusa) {
    unisciti(s, stanza, "", e, ora, fx);
    return;
  }
  const riapri = s.aperta !== stanza.id;
  s.aperta = riapri ? stanza.id : null;
  s.codice = "";
  disegna(s, ora, true);
  if (riapri) fx.push({ tipo: "fuoco", campo: "codice" });
}

/** The next state of the lobby after `e` at `ora`, and the effects to perform. */
export function lobby(stato: StatoLobby, e: EventoLobby, ora: number): EsitoLobby {
  const s: StatoLobby = { ...stato };
  const fx: EffettoLobby[] = [];
  switch (e.tipo) {
    case "vai":
      if (!accettaNome(s, e.nome, ora, fx)) break;
      if (s.bloccato) errore(s, s.bloccato);
      else mostraPasso(s, e.passo, ora);
      break;
    case "indietro":
    case "esci":
      if (e.tipo === "esci") s.dentro = null;
      else if (s.passo === "nome") break;
      mostraPasso(s, "nome", ora);
      break;
    case "scriveNome":
      mostraErrore(s, "");
      break;
    case "dado":
      fx.push({ tipo: "campoNome", testo: aCaso(e.caso, e.attuale) });
      mostraErrore(s, "");
      break;
    case "spunta":
      s.conPassword = e.si;
      if (e.si) fx.push({ tipo: "fuoco", campo: "password" });
      break;
    case "crea":
      crea(s, e, ora, fx);
      break;
    case "tocca":
      tocca(s, e, ora, fx);
      break;
    case "entraCodice": {
      const stanza = stanzaDisegnata(s, e.stanza);
      if (!stanza) break;
      if (!codiceValido(e.codice)) errore(s, MSG_PASSWORD_RIGA);
      else unisciti(s, stanza, e.codice, e, ora, fx);
      break;
    }
    case "codice":
      s.codice = e.testo;
      break;
    case "altre": {
      if (s.passo !== "elenco" || !s.disegno?.altre) break;
      const prima = new Set(s.disegno.stanze.map((x) => x.id));
      s.quante = s.disegno.stanze.length + PER_SCHERMATA;
      disegna(s, ora, true);
      const nuova = s.disegno?.stanze.find((x) => !prima.has(x.id));
      if (nuova) fx.push({ tipo: "fuocoStanza", stanza: nuova.id });
      break;
    }
    case "collegato":
      if (s.collegata) break;
      s.collegata = true;
      s.uid = e.uid;
      fx.push(
        { tipo: "ascoltaElenco" },
        { tipo: "ridisegnaOgni", ms: RIDISEGNA_MS },
        { tipo: "puliziaTra", ms: PULIZIA_MS },
      );
      disegna(s, ora, true);
      break;
    case "elenco":
      s.elenco = leggiElenco(e.valore);
      s.inAttesa = false;
      disegna(s, ora, false, e.scrive);
      break;
    case "letturaFallita":
      s.inAttesa = false;
      errore(s, MSG_LETTURA);
      break;
    case "ridisegna":
      disegna(s, ora, false, e.scrive);
      break;
    case "pulizia": {
      if (!s.collegata) break;
      const ids = stanzeAbbandonate(s.elenco, ora);
      if (ids.length > 0) {
        fx.push({ tipo: "cancella", stanze: ids, creatori: creatori(s.elenco, ids) });
      }
      break;
    }
    case "battito":
      if (!s.dentro || !s.collegata || !battitoDovuto(s.ultimoBattito, e.adesso)) break;
      s.ultimoBattito = e.adesso;
      fx.push({
        tipo: "battitoStanza",
        stanza: s.dentro,
        giocatori: giocatoriBattito(e.giocatori, s.max),
      });
      break;
    case "creata":
      if (!s.inCorso?.creata) break;
      s.inCorso = { ...s.inCorso, stanza: e.stanza };
      fx.push({ tipo: "entra", ingresso: ingressoDi(s.inCorso) });
      break;
    case "entrata":
      if (!s.inCorso) break;
      s.dentro = s.inCorso.stanza;
      s.ultimoBattito = 0;
      s.aperta = null;
      s.codice = "";
      s.occupato = false;
      s.inCorso = null;
      break;
    case "fallita":
      if (!s.inCorso) break;
      errore(
        s,
        s.inCorso.creata
          ? messaggioErrore(e.errore, MSG_CREAZIONE)
          : messaggioEntrata(e.errore, s.inCorso.chiusa),
      );
      s.occupato = false;
      s.inCorso = null;
      break;
    case "errore":
      errore(s, e.msg);
      break;
    case "blocca":
      s.bloccato = e.msg;
      mostraErrore(s, e.msg);
      break;
  }
  return { stato: s, effetti: fx };
}

function ingressoDi(r: Ingresso): Ingresso {
  return { stanza: r.stanza, pin: r.pin, nome: r.nome, creata: r.creata };
}
