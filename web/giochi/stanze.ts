// The room lobby of the online games: the name, the live list of the game's rooms, creating a
// room (optionally locked with a 4-digit code), joining one, the room heartbeat while inside and
// the cleanup of long-abandoned rooms. The page enters the room itself through `onEntra`.

import { casoDiSistema } from "../comune/caso-di-sistema.ts";
import type { Db } from "./db.ts";
import { aCaso, pulisci } from "./regole/nomi.ts";
import { disegnaElenco, type RigaCodice } from "./stanze/elenco.ts";
import {
  BATTITO_MS,
  battitoDovuto,
  CHIAVE_NOME,
  codiceValido,
  DIMENTICA_MS,
  giocatoriBattito,
  leggiElenco,
  MSG_CREAZIONE,
  MSG_LETTURA,
  MSG_PASSWORD_CREA,
  MSG_PASSWORD_RIGA,
  messaggioEntrata,
  messaggioErrore,
  PULIZIA_MS,
  type RecordStanza,
  RIDISEGNA_MS,
  type StanzaElencata,
  scrittureCancellazione,
  scrittureCreazione,
  stanzeAbbandonate,
  stanzeVisibili,
  VISIBILE_MS,
} from "./stanze/regole.ts";
import { costruisciSchermo, type Passo } from "./stanze/schermo.ts";
import type { ImpostazioniLobby, Ingresso, Lobby } from "./stanze/tipi.ts";

export type { ImpostazioniLobby, Ingresso, Lobby } from "./stanze/tipi.ts";

function archivioLocale(): Pick<Storage, "getItem" | "setItem"> | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

/** Builds the lobby into `el` and returns its operations. */
export function crea(o: ImpostazioniLobby): Lobby {
  const max = o.max ?? 2;
  const archivio = o.archivio ?? archivioLocale();
  const s = costruisciSchermo(o.el, o.extraCrea);
  const doc = o.el.ownerDocument;

  let db: Db | undefined;
  let uid = "";
  let orologio: () => number = () => Date.now();
  let elenco: Record<string, RecordStanza> = {};
  let dentro: string | null = null;
  let ultimoBattito = 0;
  let bloccato = "";
  let occupato = false;
  let aperta: string | null = null;
  let codice = "";
  let passo: Passo = "nome";
  let rigaCodice: RigaCodice | undefined;
  let disegnata = "";

  const bottoniLobby = [
    s.dado,
    s.vaiCrea,
    s.vaiElenco,
    s.crea,
    s.indietroCrea,
    s.indietroElenco,
  ] as const;

  function mostraErrore(msg: string): void {
    s.errore.textContent = msg;
    s.errore.hidden = msg === "";
  }

  function errore(msg: string): void {
    mostraErrore(msg || bloccato);
  }

  function mostraPasso(p: Passo): void {
    passo = p;
    for (const [k, v] of Object.entries(s.passi)) v.hidden = k !== p;
    mostraErrore("");
    if (p === "elenco") disegna(true);
  }

  function leggiArchivio(): string {
    try {
      return archivio?.getItem(CHIAVE_NOME) ?? "";
    } catch {
      return "";
    }
  }

  /** Cleans the typed name; on a refusal shows it on the name step and gives undefined. */
  function accettaNome(): string | undefined {
    const esito = pulisci(s.campoNome.value);
    if (esito.errore !== undefined) {
      if (passo !== "nome") mostraPasso("nome");
      errore(esito.errore);
      s.campoNome.focus();
      return undefined;
    }
    s.campoNome.value = esito.nome;
    try {
      archivio?.setItem(CHIAVE_NOME, esito.nome);
    } catch {
      // a full or missing store only loses the name for next time
    }
    return esito.nome;
  }

  function impegnato(si: boolean): void {
    occupato = si;
    for (const b of bottoniLobby) b.disabled = si;
    for (const b of s.elenco.querySelectorAll("button")) {
      b.disabled = si || b.dataset.piena === "true";
    }
  }

  function vaiA(p: Passo): void {
    if (!accettaNome()) return;
    if (bloccato) {
      errore(bloccato);
      return;
    }
    mostraPasso(p);
  }

  // the list

  function visibili(): StanzaElencata[] {
    return stanzeVisibili(elenco, orologio(), max);
  }

  /** Draws the list while its step is shown; a timed or live redraw spares a code being typed. */
  function disegna(forza = false): void {
    if (passo !== "elenco") return;
    const stanze = visibili();
    if (aperta && !stanze.some((x) => x.id === aperta && x.chiusa && !x.piena)) {
      aperta = null;
      codice = "";
    }
    if (!forza && aperta && rigaCodice && doc.activeElement === rigaCodice.campo) return;
    // the list is announced as it changes: an unchanged list is not drawn again
    const firma = JSON.stringify([
      stanze.map((x) => [x.id, x.nome, x.chiusa, x.giocatori, x.max]),
      !!db,
      aperta,
    ]);
    if (!forza && firma === disegnata) return;
    disegnata = firma;
    rigaCodice = disegnaElenco(
      s.elenco,
      { stanze, collegata: !!db, aperta, codice, occupato },
      {
        tocca,
        scriviCodice: (t) => {
          codice = t;
        },
        entra: (stanza, testo) => {
          if (!codiceValido(testo)) errore(MSG_PASSWORD_RIGA);
          else void unisciti(stanza, testo);
        },
      },
    );
  }

  function tocca(stanza: StanzaElencata): void {
    if (occupato || stanza.piena) return;
    if (!stanza.chiusa) {
      void unisciti(stanza, "");
      return;
    }
    const riapri = aperta !== stanza.id;
    aperta = riapri ? stanza.id : null;
    codice = "";
    disegna(true);
    if (riapri) rigaCodice?.campo.focus();
  }

  // creating and joining

  async function chiamaEntrata(ingresso: Ingresso): Promise<void> {
    await o.onEntra(ingresso);
    dentro = ingresso.stanza;
    ultimoBattito = 0;
    aperta = null;
    codice = "";
  }

  async function creaStanza(): Promise<void> {
    const nome = accettaNome();
    if (!nome || !db || occupato) return;
    const pin = s.conPassword.checked ? s.campoPassword.value : "";
    if (s.conPassword.checked && !codiceValido(pin)) {
      errore(MSG_PASSWORD_CREA);
      return;
    }
    const rifiuto = o.puoCreare?.() ?? "";
    if (rifiuto) {
      errore(rifiuto);
      return;
    }
    const base = db;
    impegnato(true);
    try {
      const id = base.nuovaChiave(`stanze/${o.gioco}`);
      const scritture = scrittureCreazione({
        gioco: o.gioco,
        id,
        nome,
        host: uid,
        pin,
        max,
        oraServer: base.ORA_SERVER,
      });
      await base.aggiorna("", scritture);
      await chiamaEntrata({ stanza: id, pin, nome, creata: true });
    } catch (e) {
      errore(messaggioErrore(e, MSG_CREAZIONE));
    } finally {
      impegnato(false);
    }
  }

  async function unisciti(stanza: StanzaElencata, pin: string): Promise<void> {
    if (occupato) return;
    const nome = accettaNome();
    if (!nome) return;
    const rifiuto = o.puoCreare?.() ?? "";
    if (rifiuto) {
      errore(rifiuto);
      return;
    }
    impegnato(true);
    mostraErrore("");
    try {
      await chiamaEntrata({ stanza: stanza.id, pin, nome, creata: false });
    } catch (e) {
      errore(messaggioEntrata(e, stanza.chiusa));
    } finally {
      impegnato(false);
    }
  }

  // the room list from the database, and the cleanup of abandoned rooms

  function collega(nuovo: Db, utente: string, ora: () => number): void {
    if (db) return;
    db = nuovo;
    uid = utente;
    orologio = ora;
    try {
      nuovo.ascolta(
        `stanze/${o.gioco}`,
        (v) => {
          elenco = leggiElenco(v);
          disegna();
        },
        () => errore(MSG_LETTURA),
      );
    } catch {
      errore(MSG_LETTURA);
    }
    setInterval(() => disegna(), RIDISEGNA_MS);
    setTimeout(ripulisci, PULIZIA_MS);
    disegna(true);
  }

  function ripulisci(): void {
    const base = db;
    if (!base) return;
    const ids = stanzeAbbandonate(elenco, orologio());
    if (ids.length === 0) return;
    base.aggiorna("", scrittureCancellazione(o.gioco, ids)).catch(() => undefined);
  }

  function battito(giocatori: number): void {
    const base = db;
    if (!dentro || !base) return;
    const adesso = Date.now();
    if (!battitoDovuto(ultimoBattito, adesso)) return;
    ultimoBattito = adesso;
    base
      .aggiorna(`stanze/${o.gioco}/${dentro}`, {
        giocatori: giocatoriBattito(giocatori, max),
        lastSeen: base.ORA_SERVER,
      })
      .catch(() => undefined);
  }

  // the controls

  const salvato = pulisci(leggiArchivio());
  s.campoNome.value = salvato.nome ?? aCaso(casoDiSistema);
  s.campoNome.addEventListener("input", () => mostraErrore(""));
  s.campoNome.addEventListener("keydown", (e) => {
    if (e.key === "Enter") {
      e.preventDefault();
      vaiA("crea");
    }
  });
  s.dado.addEventListener("click", () => {
    s.campoNome.value = aCaso(casoDiSistema, s.campoNome.value);
    mostraErrore("");
  });
  s.vaiCrea.addEventListener("click", () => vaiA("crea"));
  s.vaiElenco.addEventListener("click", () => vaiA("elenco"));
  s.indietroCrea.addEventListener("click", () => mostraPasso("nome"));
  s.indietroElenco.addEventListener("click", () => mostraPasso("nome"));
  s.conPassword.addEventListener("change", () => {
    s.campoPassword.hidden = !s.conPassword.checked;
    if (s.conPassword.checked) s.campoPassword.focus();
  });
  s.campoPassword.addEventListener("keydown", (e) => {
    if (e.key === "Enter") {
      e.preventDefault();
      void creaStanza();
    }
  });
  s.crea.addEventListener("click", () => void creaStanza());

  return {
    collega,
    battito,
    esci: () => {
      dentro = null;
      mostraPasso("nome");
    },
    indietro: () => {
      if (passo === "nome") return false;
      mostraPasso("nome");
      return true;
    },
    errore,
    blocca: (msg) => {
      bloccato = msg;
      mostraErrore(msg);
    },
    stanza: () => dentro,
  };
}

/** The lobby module of the online pages. */
export const PimboliStanze = {
  crea,
  VISIBILE_MS,
  DIMENTICA_MS,
  BATTITO_MS,
} as const;
