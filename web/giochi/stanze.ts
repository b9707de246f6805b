// The room lobby of the online games: the name, the live list of the game's rooms, creating a
// room (optionally locked with a 4-digit code), joining one, the room heartbeat while inside and
// the cleanup of long-abandoned rooms. The page enters the room itself through `onEntra`.
// What the lobby does is the pure machine `stanze/regole/lobby.ts`; this file only turns taps
// and database callbacks into its events, draws its state and performs its effects.
import { casoDiSistema } from "../comune/caso-di-sistema.ts";
import type { Db } from "./db.ts";
import { disegnaElenco, type RigaCodice } from "./stanze/elenco.ts";
import { DIMENTICA_MS, VISIBILE_MS } from "./stanze/regole/elenco.ts";
import {
  type Campo,
  CHIAVE_NOME,
  type DisegnoElenco,
  type EffettoLobby,
  type EventoLobby,
  lobby,
  nomeIniziale,
  type StatoLobby,
  statoIniziale,
} from "./stanze/regole/lobby.ts";
import {
  BATTITO_MS,
  percorsoOspite,
  scrittureCancellazione,
  scrittureCreazione,
} from "./stanze/regole/scritture.ts";
import { costruisciSchermo } from "./stanze/schermo.ts";
import type { ImpostazioniLobby, Lobby } from "./stanze/tipi.ts";

export type { ImpostazioniLobby, Ingresso, Lobby } from "./stanze/tipi.ts";

/**
 * Browsers that block storage throw on reading the `localStorage` property itself, so the access
 * sits inside the `try`. With `undefined` the lobby still works: the `archivio?.` calls below are
 * skipped and the name is just not remembered.
 */
function archivioLocale(): Pick<Storage, "getItem" | "setItem"> | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

/** Builds the lobby into `el` and returns its operations. */
export function crea(o: ImpostazioniLobby): Lobby {
  const archivio = o.archivio ?? archivioLocale();
  const s = costruisciSchermo(o.el, o.extraCrea);
  const doc = o.el.ownerDocument;

  // Only `invia` replaces this, whole, with the state `lobby` returns. `mostra` and `esegui` read
  // it and never write to it.
  let stato: StatoLobby = statoIniziale(o.gioco, o.max ?? 2);
  let db: Db | undefined;
  // The device clock serves until `collega` hands over the one to use with the database. Every
  // event is judged at the time this returns.
  let orologio: () => number = () => Date.now();
  // The code field of the latest list drawing. Each drawing builds new nodes, so an older field
  // must not be kept elsewhere.
  let rigaCodice: RigaCodice | undefined;
  let disegnato: DisegnoElenco | null = null;
  let erroreMostrato = 0;

  const bottoniLobby = [
    s.dado,
    s.vaiCrea,
    s.vaiElenco,
    s.crea,
    s.indietroCrea,
    s.indietroElenco,
  ] as const;

  // events are handled one at a time, in the order they come, even when an effect sends one
  const coda: EventoLobby[] = [];
  let attivo = false;
  // An event sent while another is being handled is only queued. If `nuovaChiave` throws inside
  // `creaStanza`, `fallita` waits in `coda` until the other effects of the current event have run,
  // so `lobby` never works on a half-applied state.
  function invia(e: EventoLobby): void {
    coda.push(e);
    if (attivo) return;
    attivo = true;
    try {
      for (let prossimo = coda.shift(); prossimo; prossimo = coda.shift()) {
        const esito = lobby(stato, prossimo, orologio());
        stato = esito.stato;
        // Drawing comes before the effects because `fuoco` and `fuocoStanza` need their target on
        // the page and visible: focusing a hidden field does nothing.
        mostra();
        for (const fx of esito.effetti) esegui(fx);
      }
    } finally {
      // Without this reset an exception would leave `attivo` true, and every later event would be
      // queued but never handled. Events left in `coda` are taken up by the next `invia`.
      attivo = false;
    }
  }

  /** True while the child is typing in an open code row. */
  const scrive = () => !!rigaCodice && doc.activeElement === rigaCodice.campo;
  const rifiuto = () => o.puoCreare?.() ?? "";
  const nome = () => s.campoNome.value;

  function mostra(): void {
    for (const [k, v] of Object.entries(s.passi)) v.hidden = k !== stato.passo;
    // The counter decides, not the text, so redraws for other reasons leave the error element
    // untouched.
    if (stato.volteErrore !== erroreMostrato) {
      erroreMostrato = stato.volteErrore;
      s.errore.textContent = stato.errore;
      s.errore.hidden = stato.errore === "";
    }
    s.campoPassword.hidden = !stato.conPassword;
    s.elenco.setAttribute("aria-busy", String(stato.inAttesa));
    // A new drawing is recognised by object identity. Rebuilding the list on every event would
    // replace the code field while the child types in it and lose the focus.
    if (stato.disegno && stato.disegno !== disegnato) {
      rigaCodice = disegnaElenco(
        s.elenco,
        { ...stato.disegno, occupato: stato.occupato },
        {
          tocca: (x) => invia({ tipo: "tocca", stanza: x.id, nome: nome(), rifiuto: rifiuto() }),
          scriviCodice: (testo) => invia({ tipo: "codice", testo }),
          entra: (x, codice) =>
            invia({ tipo: "entraCodice", stanza: x.id, codice, nome: nome(), rifiuto: rifiuto() }),
          altre: () => invia({ tipo: "altre" }),
        },
      );
    }
    // This also stores `null`, so the first drawing after a spell without one is made even if it
    // is the same object as before.
    disegnato = stato.disegno;
    for (const b of bottoniLobby) b.disabled = stato.occupato;
    // `occupato` can change without a new drawing, so the list's buttons are set again here. Full
    // rooms stay disabled through `data-piena`; "Entra" and the button for more rooms carry no
    // such mark and follow `occupato` alone.
    for (const b of s.elenco.querySelectorAll("button")) {
      b.disabled = stato.occupato || b.dataset.piena === "true";
    }
  }

  // These are functions because the code field changes with each drawing and may be absent; it is
  // looked up at the moment of focusing.
  const campi: Record<Campo, () => HTMLInputElement | undefined> = {
    nome: () => s.campoNome,
    password: () => s.campoPassword,
    codice: () => rigaCodice?.campo,
  };

  // The first `switch` holds the effects that work without a database; those in the second are
  // dropped while `db` is unset. Effects with an outcome that matters report it as a new event
  // through `invia`.
  function esegui(fx: EffettoLobby): void {
    const base = db;
    switch (fx.tipo) {
      case "campoNome":
        s.campoNome.value = fx.testo;
        return;
      case "salvaNome":
        try {
          archivio?.setItem(CHIAVE_NOME, fx.nome);
        } catch {
          // a full or missing store only loses the name for next time
        }
        return;
      case "fuoco":
        campi[fx.campo]()?.focus();
        return;
      case "fuocoStanza":
        // The id is escaped because a quote or backslash in it would break the selector. The first
        // button in the row is the room's own, ahead of "Entra".
        s.elenco
          .querySelector<HTMLButtonElement>(`[data-stanza="${CSS.escape(fx.stanza)}"] button`)
          ?.focus();
        return;
      case "ridisegnaOgni":
        // `scrive()` is evaluated at each tick, not when the timer starts. No handle is kept, so a
        // second effect of this kind would add a second timer.
        setInterval(() => invia({ tipo: "ridisegna", scrive: scrive() }), fx.ms);
        return;
      case "puliziaTra":
        setTimeout(() => invia({ tipo: "pulizia" }), fx.ms);
        return;
    }
    if (!base) return;
    switch (fx.tipo) {
      case "ascoltaElenco":
        // The listener can fail at once by throwing or later through its callback; both ends
        // become `letturaFallita`.
        try {
          base.ascolta(
            `stanze/${o.gioco}`,
            (valore) => invia({ tipo: "elenco", valore, scrive: scrive() }),
            () => invia({ tipo: "letturaFallita" }),
          );
        } catch {
          invia({ tipo: "letturaFallita" });
        }
        return;
      case "creaStanza":
        try {
          // The key is needed before the write, since the new record's path contains it and
          // `creata` must name the same room.
          const id = base.nuovaChiave(`stanze/${o.gioco}`);
          const scritture = scrittureCreazione({
            gioco: o.gioco,
            id,
            nome: fx.nome,
            host: stato.uid,
            pin: fx.pin,
            max: stato.max,
            oraServer: base.ORA_SERVER,
          });
          base.aggiorna("", scritture).then(
            () => invia({ tipo: "creata", stanza: id }),
            (errore) => invia({ tipo: "fallita", errore }),
          );
        } catch (errore) {
          invia({ tipo: "fallita", errore });
        }
        return;
      case "entra":
        // The promise wrapper gives `onEntra` one outcome path: a plain return or a resolved
        // promise sends `entrata`, while a throw or a rejection sends `fallita`.
        new Promise<void>((fatto) => fatto(o.onEntra(fx.ingresso))).then(
          () => invia({ tipo: "entrata" }),
          (errore) => invia({ tipo: "fallita", errore }),
        );
        return;
      case "battitoStanza":
        // A failed heartbeat is dropped silently, as a later one writes the same two fields again.
        base
          .aggiorna(`stanze/${o.gioco}/${fx.stanza}`, {
            giocatori: fx.giocatori,
            lastSeen: base.ORA_SERVER,
          })
          .catch(() => undefined);
        return;
      case "cancella":
        base.aggiorna("", scrittureCancellazione(o.gioco, fx.stanze)).catch(() => undefined);
        // Each creator's entry is removed by its own call with its own `catch`, so one refusal
        // does not stop the others.
        for (const host of fx.creatori) {
          base.rimuovi(percorsoOspite(o.gioco, host)).catch(() => undefined);
        }
        return;
    }
  }

  // the controls

  function leggiArchivio(): string {
    try {
      return archivio?.getItem(CHIAVE_NOME) ?? "";
    } catch {
      return "";
    }
  }

  s.campoNome.value = nomeIniziale(leggiArchivio(), casoDiSistema);
  s.campoNome.addEventListener("input", () => invia({ tipo: "scriveNome" }));
  // Enter does the same as the button towards the creation step; `preventDefault` keeps an
  // enclosing form from being submitted.
  s.campoNome.addEventListener("keydown", (e) => {
    if (e.key === "Enter") {
      e.preventDefault();
      invia({ tipo: "vai", passo: "crea", nome: nome() });
    }
  });
  s.dado.addEventListener("click", () =>
    invia({ tipo: "dado", attuale: nome(), caso: casoDiSistema }),
  );
  s.vaiCrea.addEventListener("click", () => invia({ tipo: "vai", passo: "crea", nome: nome() }));
  s.vaiElenco.addEventListener("click", () =>
    invia({ tipo: "vai", passo: "elenco", nome: nome() }),
  );
  s.indietroCrea.addEventListener("click", () => invia({ tipo: "indietro" }));
  s.indietroElenco.addEventListener("click", () => invia({ tipo: "indietro" }));
  s.conPassword.addEventListener("change", () =>
    invia({ tipo: "spunta", si: s.conPassword.checked }),
  );
  // Shared by the button and by Enter in the password field. `mostra` disables only buttons, so
  // Enter can still send `crea` while `occupato` is true.
  const creaOra = () =>
    invia({ tipo: "crea", nome: nome(), password: s.campoPassword.value, rifiuto: rifiuto() });
  s.campoPassword.addEventListener("keydown", (e) => {
    if (e.key === "Enter") {
      e.preventDefault();
      creaOra();
    }
  });
  s.crea.addEventListener("click", creaOra);
  // Draws the initial state once, since no event has been sent yet and `mostra` otherwise runs
  // only from `invia`.
  mostra();

  return {
    collega(nuovo, utente, ora) {
      // Only the first call counts. `db` and `orologio` must be set before `collegato` is sent,
      // because its effects run inside that `invia` and would be dropped without a database.
      if (db) return;
      db = nuovo;
      orologio = ora;
      invia({ tipo: "collegato", uid: utente });
    },
    battito: (giocatori) => invia({ tipo: "battito", giocatori, adesso: Date.now() }),
    esci: () => invia({ tipo: "esci" }),
    indietro: () => {
      // The step is read before the event, which may change it. The result is false when the lobby
      // was already at the name step, so the caller knows there was no earlier step to return to.
      const eraNome = stato.passo === "nome";
      invia({ tipo: "indietro" });
      return !eraNome;
    },
    errore: (msg) => invia({ tipo: "errore", msg }),
    blocca: (msg) => invia({ tipo: "blocca", msg }),
    stanza: () => stato.dentro,
  };
}

/** The lobby module of the online pages. */
export const PimboliStanze = {
  crea,
  VISIBILE_MS,
  DIMENTICA_MS,
  BATTITO_MS,
} as const;
