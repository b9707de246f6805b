// The connection layer shared by the online pages: loading the configuration, anonymous sign-in,
// server time, the lobby, entering a room, staying present, re-entering when cut off, the room
// checks, leaving and the launcher's Back key. The game plugs in through `GiocoOnline`.
//
// How a game page uses it (the wiring file of the page):
//
//   const pagina = avviaPaginaOnline({
//     gioco: "sfida", max: 8,
//     ingresso, lobby, partita,          // join view, lobby container, game view (elements)
//     extraCrea: pickerCreazione,        // optional control on the lobby's create step
//     puoCreare: () => (scelte.length ? "" : "Scegli almeno una tabellina."),
//     campiIniziali: () => ({ round: 0, score: 0, scoredSeq: 0, answeredSeq: 0 }),
//     dopoEntrata: (ctx, creata) => { if (creata) scriviTabelline(ctx); },
//     aggiorna: (ctx) => { vista = statoPerGiocatore(ctx.stanza.game, ctx.stanza.players, ctx.uid,
//                          ctx.ora()); disegna(vista); avanza(ctx); },
//     suEsci: () => { risposta = ""; ultimaDomanda = ""; },
//   });
//
// The layer puts the top bar ("← Stanze", connection dot, my name, player count) and the banner
// "Connessione persa, riprovo…" at the start of `partita`; the game draws the rest of `partita`.
// `aggiorna` runs every `tickMs` (500) and after every room snapshot, only when the page is inside,
// the room is loaded, my record is in the local copy and the room checks kept me in. The game reads
// the room from `ctx.stanza` (the whole room node: `players` always a map, `game` etc. as stored),
// writes its records through `ctx.db` under `ctx.percorso(...)`, its own player record through
// `ctx.aggiornaMio(...)`, and compares times with `ctx.ora()`.
//
// The other games set the optional fields of `GiocoOnline` (tipi.ts): Tris passes `barra: false`,
// `soloGiocatori`, `battitoSeMio`, `semprePulito`, `controlliAttivi`, `contaPerBattito`,
// `primaDiUscire` and `condizioneEntrata`; the candy duel `tickMs: 400` and `condizioneEntrata`.
import { apriDb, caricaConfigurazione, type Db } from "../db.ts";
import { conAvatar } from "../regole/nomi.ts";
import { crea as creaLobby, type Ingresso } from "../stanze.ts";
import { costruisciBarra } from "./barra.ts";
import {
  ATTIVO_MS,
  attiviInOrdine,
  controllaPresenti,
  etichettaGiocatori,
  type Giocatori,
  recordEntrata,
} from "./regole/presenza.ts";

import type { ContestoStanza, GiocoOnline, PaginaOnline, StanzaLocale } from "./tipi.ts";

export type { ContestoStanza, GiocoOnline, PaginaOnline, StanzaLocale } from "./tipi.ts";

export const TICK_MS = 500;
export const BATTITO_MS = 2000;
/** After the database cancels the room subscription: first re-entry, then retries. */
export const RIENTRO_MS = 1500;
export const RIPROVA_RIENTRO_MS = 4000;

export const MSG_COLLEGAMENTO = "Non riesco a collegarmi. Controlla la connessione a internet.";
export const MSG_ANCORA = "Mi sto ancora collegando, riprova tra un attimo.";
export const MSG_PIENA = "La stanza è piena: scegline un'altra o creane una nuova.";

/** A node as a plain map: a missing or malformed one is empty. */
function mappa(v: unknown): Record<string, unknown> {
  return v && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

/** The local copy of a room snapshot: `players` always a map of records. */
function copiaStanza(v: unknown): StanzaLocale {
  const r = mappa(v);
  const players: Giocatori = {};
  for (const [uid, rec] of Object.entries(mappa(r.players))) {
    if (rec && typeof rec === "object" && !Array.isArray(rec))
      players[uid] = rec as Giocatori[string];
  }
  return { ...r, players };
}

declare global {
  interface Window {
    pimboliIndietro?: () => boolean;
  }
}

/** Starts an online page: lobby, connection, timers and the Back key. */
export function avviaPaginaOnline(g: GiocoOnline): PaginaOnline {
  // 1. the configuration record is asked for first; the rest of the page is built meanwhile
  const configurazione = caricaConfigurazione("../");
  configurazione.catch(() => undefined);

  let db: Db | undefined;
  let uid = "";
  let offset = 0;
  let dentro = false;
  let caricata = false;
  let id = "";
  let pin = "";
  let nome = "";
  let stanza: StanzaLocale = { players: {} };
  let smetti: (() => void) | undefined;
  let generazione = 0;
  let timerRientro: ReturnType<typeof setTimeout> | undefined;
  let uscendo = false;

  const ora = () => Date.now() + offset;
  const percorso = (...parti: string[]) => [`sale/${g.gioco}/${id}`, ...parti].join("/");
  const mio = () => (uid ? stanza.players[uid] : undefined);

  const ctx: ContestoStanza = {
    get db() {
      return db as Db;
    },
    get uid() {
      return uid;
    },
    gioco: g.gioco,
    get id() {
      return id;
    },
    get pin() {
      return pin;
    },
    get nome() {
      return nome;
    },
    get stanza() {
      return stanza;
    },
    ora,
    percorso,
    mio,
    aggiornaMio: async (campi) => {
      if (!db || !id || !uid) return;
      await db.aggiorna(percorso("players", uid), campi);
    },
    esci: (msg) => esci(msg),
  };

  // 2. the page's controls are the game's; here the top bar and the lobby
  const barra = costruisciBarra(g.partita, {
    mostra: g.barra !== false,
    nome: g.nomeInBarra !== false,
    puntino: g.puntino !== false,
    onStanze: () => void esci(""),
  });
  g.partita.hidden = true;
  const lobby = creaLobby({
    gioco: g.gioco,
    max: g.max,
    el: g.lobby,
    extraCrea: g.extraCrea,
    puoCreare: g.puoCreare,
    onEntra: entraInStanza,
  });

  function online(ok: boolean): void {
    barra.online(ok);
  }

  function mostraNome(): void {
    barra.nome(conAvatar(nome));
  }

  async function enter(): Promise<void> {
    if (!db) throw new Error(MSG_ANCORA);
    const precedente = g.semprePulito ? undefined : mio();
    const record = recordEntrata(precedente, nome, pin, g.campiIniziali(), db.ORA_SERVER);
    await db.scrivi(percorso("players", uid), record);
    mostraNome();
  }

  function ascolta(): void {
    if (!db) return;
    smetti?.();
    smetti = undefined;
    const mia = ++generazione;
    smetti = db.ascolta(
      g.soloGiocatori ? percorso("players") : percorso(),
      (v) => {
        if (mia !== generazione) return;
        stanza = copiaStanza(g.soloGiocatori ? { players: v } : v);
        caricata = true;
        aggiorna();
      },
      () => {
        if (mia !== generazione) return;
        smetti = undefined;
        caricata = false;
        if (dentro) programmaRientro(RIENTRO_MS);
      },
    );
  }

  function programmaRientro(ms: number): void {
    clearTimeout(timerRientro);
    timerRientro = setTimeout(() => void rientra(), ms);
  }

  async function rientra(): Promise<void> {
    timerRientro = undefined;
    if (!dentro) return;
    const gen = generazione;
    try {
      await enter();
    } catch {
      if (dentro && gen === generazione) programmaRientro(RIPROVA_RIENTRO_MS);
      return;
    }
    if (dentro && gen === generazione) ascolta();
  }

  async function entraInStanza(ingresso: Ingresso): Promise<void> {
    if (!uid || !db) throw new Error(MSG_ANCORA);
    const condizione = g.condizioneEntrata?.() ?? "";
    if (condizione) throw new Error(condizione);
    id = ingresso.stanza;
    pin = ingresso.pin;
    nome = ingresso.nome;
    stanza = { players: {} };
    caricata = false;
    try {
      await enter();
    } catch (e) {
      id = "";
      throw e;
    }
    try {
      await g.dopoEntrata?.(ctx, ingresso.creata);
    } catch {
      // the game's own first writes never keep the player out
    }
    ascolta();
    dentro = true;
    online(true);
    g.ingresso.hidden = true;
    g.partita.hidden = false;
    aggiorna();
  }

  function controllaStanza(now: number): boolean {
    if (g.controlliAttivi && !g.controlliAttivi(ctx)) return false;
    const presenti = attiviInOrdine(stanza.players, now, ATTIVO_MS);
    const esito = controllaPresenti(presenti, uid, nome, g.max);
    if (esito.nuovoNome) {
      nome = esito.nuovoNome;
      db?.aggiorna(percorso("players", uid), { name: nome }).catch(() => undefined);
      mostraNome();
    }
    if (esito.piena) {
      void esci(MSG_PIENA);
      return true;
    }
    return false;
  }

  function aggiorna(): void {
    if (!uid || !dentro || !caricata || !mio()) return;
    const now = ora();
    if (controllaStanza(now)) return;
    barra.conteggio(etichettaGiocatori(attiviInOrdine(stanza.players, now).length));
    g.aggiorna(ctx);
  }

  function battito(): void {
    if (!dentro || !uid || !db || !(g.battitoSeMio ? mio() : caricata)) return;
    if (mio()) db.aggiorna(percorso("players", uid), { lastSeen: db.ORA_SERVER }).catch(() => {});
    const n = g.contaPerBattito
      ? g.contaPerBattito(ctx)
      : attiviInOrdine(stanza.players, ora()).length;
    lobby.battito(n);
  }

  async function esci(msg = ""): Promise<void> {
    if ((!dentro && !id) || uscendo) return;
    uscendo = true;
    try {
      await g.primaDiUscire?.(ctx);
    } catch {
      // leaving never waits on a failed write
    } finally {
      uscendo = false;
    }
    const via = id && uid ? percorso("players", uid) : "";
    dentro = false;
    caricata = false;
    generazione++;
    clearTimeout(timerRientro);
    smetti?.();
    smetti = undefined;
    if (db && via) db.rimuovi(via).catch(() => undefined);
    id = "";
    pin = "";
    stanza = { players: {} };
    g.suEsci?.();
    g.partita.hidden = true;
    g.ingresso.hidden = false;
    lobby.esci();
    lobby.errore(msg);
  }

  function indietro(): boolean {
    if (dentro) {
      void esci("");
      return true;
    }
    return lobby.indietro();
  }
  window.pimboliIndietro = indietro;

  // 3 to 7: the database client, the clock offset, the connection flag, anonymous sign-in
  (async () => {
    const config = await configurazione;
    const aperto = apriDb(config);
    db = aperto;
    aperto.ascoltaOffset((ms) => {
      offset = Number.isFinite(ms) ? ms : 0;
    });
    aperto.ascoltaConnessione((collegato) => {
      if (dentro) online(collegato);
    });
    const utente = await aperto.accedi();
    if (!uid && utente) {
      uid = utente;
      lobby.collega(aperto, uid, ora);
    }
  })().catch(() => lobby.blocca(MSG_COLLEGAMENTO));

  // 8. the update tick and the heartbeat do nothing until the page is inside a room
  setInterval(aggiorna, g.tickMs ?? TICK_MS);
  setInterval(battito, BATTITO_MS);

  return {
    lobby,
    barra,
    ora,
    contesto: () => (dentro ? ctx : undefined),
    esci,
    indietro,
  };
}
