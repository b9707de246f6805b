// The connection layer shared by the online pages: loading the configuration, anonymous sign-in,
// server time, the lobby, entering a room, staying present, re-entering when cut off, the room
// checks, leaving and the launcher's Back key. What happens when is the pure machine
// `regole/sessione.ts`; this file turns the database's callbacks and the timers into its events
// and performs its effects. The game plugs in through `GiocoOnline` (tipi.ts).
//
// How a game page uses it (the wiring file of the page):
//
//   const pagina = avviaPaginaOnline({
//     gioco: "sfida", max: 8,
//     ingresso, lobby, partita,          // join view, lobby container, game view (elements)
//     extraCrea: pickerCreazione,        // optional control on the lobby's create step
//     puoCreare: () => (scelte.length ? "" : "Scegli almeno una tabellina."),
//     campiIniziali: { round: 0, score: 0, scoredSeq: 0, answeredSeq: 0 },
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
// `ctx.aggiornaMio(...)`, runs its claims through `ctx.rivendica(...)` (a claim cut off by a lost
// link runs again once the link is back, and is settled from the record) and compares times with
// `ctx.ora()`.
//
// The other games set the optional fields of `GiocoOnline` (tipi.ts, `RegoleStanza`): Tris
// passes `max: 2`, `barra: false`, `soloGiocatori`, `battitoSeMio`, `semprePulito`,
// `controlliAttivi`, `contaPerBattito`, `primaDiUscire`, `puoCreare` and `condizioneEntrata`;
// the candy duel `max: 2`, `tickMs: 400`, `etichettaConteggio` (a fixed text in place of the
// player count), `puoCreare` and `condizioneEntrata`.
import "./pagina.css";
import { apriDb, caricaConfigurazione, type Db } from "../db.ts";
import { conAvatar } from "../regole/nomi.ts";
import { crea as creaLobby, type Ingresso } from "../stanze.ts";
import { costruisciBarra } from "./barra.ts";
import {
  type EffettoSessione,
  type EventoSessione,
  MSG_ANCORA,
  MSG_PIENA,
  mio,
  percorsoStanza,
  RIENTRO_MS,
  RIPROVA_RIENTRO_MS,
  type StatoSessione,
  sessione,
  statoIniziale,
} from "./regole/sessione.ts";
import { creaRivendicazioni } from "./rivendica.ts";
import type { ContestoStanza, GiocoOnline, PaginaOnline } from "./tipi.ts";

export type {
  ContestoStanza,
  GiocoOnline,
  PaginaOnline,
  RegoleStanza,
  StanzaLocale,
} from "./tipi.ts";
export { MSG_ANCORA, MSG_PIENA, RIENTRO_MS, RIPROVA_RIENTRO_MS };

export const TICK_MS = 500;
export const BATTITO_MS = 2000;

export const MSG_COLLEGAMENTO = "Non riesco a collegarmi. Controlla la connessione a internet.";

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

  let stato: StatoSessione = statoIniziale(g);
  let db: Db | undefined;
  let smetti: (() => void) | undefined;
  let timerRientro: ReturnType<typeof setTimeout> | undefined;
  let timerCodice: ReturnType<typeof setTimeout> | undefined;
  let esitoEntrata: { fatto(): void; fallito(e: unknown): void } | undefined;

  const ora = () => Date.now() + stato.offset;
  const rivendicazioni = creaRivendicazioni(
    () => db,
    () => stato.collegato,
  );

  // events are handled one at a time, in the order they come; `invia` resolves once the game's
  // hooks that the event started (first writes, last writes before leaving) have run
  const coda: { e: EventoSessione; attese: Promise<void>[] }[] = [];
  let attivo = false;
  function invia(e: EventoSessione): Promise<void> {
    const voce = { e, attese: [] as Promise<void>[] };
    coda.push(voce);
    if (!attivo) {
      attivo = true;
      try {
        for (let v = coda.shift(); v; v = coda.shift()) {
          const esito = sessione(stato, v.e, ora());
          stato = esito.stato;
          for (const fx of esito.effetti) {
            const attesa = esegui(fx);
            if (attesa) v.attese.push(attesa);
          }
        }
      } finally {
        attivo = false;
      }
    }
    return Promise.resolve().then(() => Promise.all(voce.attese).then(() => undefined));
  }

  const ctx: ContestoStanza = {
    get db() {
      return db as Db;
    },
    get uid() {
      return stato.uid;
    },
    gioco: g.gioco,
    get id() {
      return stato.id;
    },
    get pin() {
      return stato.pin;
    },
    get nome() {
      return stato.nome;
    },
    get stanza() {
      return stato.stanza;
    },
    ora,
    percorso: (...parti) => percorsoStanza(stato, ...parti),
    mio: () => mio(stato),
    aggiornaMio: async (campi) => {
      if (!db || !stato.id || !stato.uid) return;
      await db.aggiorna(percorsoStanza(stato, "players", stato.uid), campi);
    },
    rivendica: (r) => rivendicazioni.rivendica(r),
    esci: (msg = "") => esci(msg),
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

  function entraInStanza(ingresso: Ingresso): Promise<void> {
    return new Promise<void>((fatto, fallito) => {
      esitoEntrata = { fatto, fallito };
      invia({ tipo: "entra", ingresso, condizione: g.condizioneEntrata?.() ?? "" });
    });
  }

  function esci(msg = ""): Promise<void> {
    return invia({ tipo: "esci", msg });
  }

  /** Performs one effect; gives a promise when it runs one of the game's hooks. */
  function esegui(fx: EffettoSessione): Promise<void> | undefined {
    switch (fx.tipo) {
      case "collegaLobby":
        if (db) lobby.collega(db, stato.uid, ora);
        return;
      case "online":
        barra.online(fx.ok);
        return;
      case "mostraNome":
        barra.nome(conAvatar(fx.nome));
        return;
      case "esitoEntrata": {
        const esito = esitoEntrata;
        esitoEntrata = undefined;
        if (fx.ok) esito?.fatto();
        else esito?.fallito(fx.errore);
        return;
      }
      case "mostraPartita":
        g.ingresso.hidden = fx.si;
        g.partita.hidden = !fx.si;
        return;
      case "conteggio":
        barra.conteggio(fx.testo);
        return;
      case "gioco":
        g.aggiorna(ctx);
        return;
      case "battitoLobby":
        lobby.battito(fx.giocatori);
        return;
      case "rientraTra":
        clearTimeout(timerRientro);
        timerRientro = setTimeout(() => {
          timerRientro = undefined;
          invia({ tipo: "rientra" });
        }, fx.ms);
        return;
      case "annullaRientro":
        clearTimeout(timerRientro);
        timerRientro = undefined;
        return;
      case "registraTra": {
        const { generazione } = fx;
        clearTimeout(timerCodice);
        timerCodice = setTimeout(() => invia({ tipo: "registra", generazione }), fx.ms);
        return;
      }
      case "smetti":
        smetti?.();
        smetti = undefined;
        return;
      case "dopoEntrata": {
        const { creata } = fx;
        return (async () => {
          try {
            await g.dopoEntrata?.(ctx, creata);
          } catch {
            // the game's own first writes never keep the player out
          }
          invia({ tipo: "pronta" });
        })();
      }
      case "primaDiUscire": {
        const { msg } = fx;
        return (async () => {
          try {
            await g.primaDiUscire?.(ctx);
          } catch {
            // leaving never waits on a failed write
          }
          await invia({ tipo: "uscita", msg });
        })();
      }
      case "suEsci":
        g.suEsci?.();
        return;
      case "lobby":
        rivendicazioni.uscito();
        lobby.esci();
        lobby.errore(fx.msg);
        return;
    }
    const base = db;
    if (!base) return;
    switch (fx.tipo) {
      case "registraCodice": {
        const { motivo, generazione } = fx;
        base.aggiorna(fx.percorso, fx.valori).then(
          () => invia({ tipo: "registrato", motivo, generazione }),
          (errore) => invia({ tipo: "nonRegistrato", motivo, generazione, errore }),
        );
        return;
      }
      case "scriviRecord": {
        const { motivo, generazione } = fx;
        base.scrivi(fx.percorso, fx.record).then(
          () => invia({ tipo: "scritto", motivo, generazione }),
          (errore) => invia({ tipo: "rifiutato", motivo, generazione, errore }),
        );
        return;
      }
      case "ascolta": {
        smetti?.();
        const { generazione } = fx;
        smetti = base.ascolta(
          fx.percorso,
          (valore) => invia({ tipo: "istantanea", generazione, valore }),
          () => invia({ tipo: "annullata", generazione }),
        );
        return;
      }
      case "aggiorna":
        base.aggiorna(fx.percorso, fx.valori).catch(() => undefined);
        return;
      case "rimuovi":
        base.rimuovi(fx.percorso).catch(() => undefined);
        return;
    }
  }

  function indietro(): boolean {
    if (stato.dentro) {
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
    aperto.ascoltaOffset((ms) => invia({ tipo: "offset", ms }));
    aperto.ascoltaConnessione((collegato) => {
      invia({ tipo: "connessione", collegato });
      if (collegato) rivendicazioni.collegato();
    });
    const uid = await aperto.accedi();
    invia({ tipo: "accesso", uid, segnaposto: aperto.ORA_SERVER });
  })().catch(() => lobby.blocca(MSG_COLLEGAMENTO));

  // 8. the update tick and the heartbeat do nothing until the page is inside a room
  setInterval(() => invia({ tipo: "tick" }), g.tickMs ?? TICK_MS);
  setInterval(() => invia({ tipo: "battito" }), BATTITO_MS);

  return {
    lobby,
    barra,
    ora,
    contesto: () => (stato.dentro ? ctx : undefined),
    esci,
    indietro,
  };
}
