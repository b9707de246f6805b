// Rizu vuzid Udevav inside a room: following the player's match, the update tick (view, redraw,
// pairing, the clock, the rematch), taps on cells and cards, the rematch request and the forfeit
// on leaving. Every change of a match goes through one transaction at a time (the busy mark).
import { casoDiSistema } from "../../comune/caso-di-sistema.ts";
import type { ParolaTris } from "../../dati/regole/tris.ts";
import type { ContestoStanza, PaginaOnline } from "../online/pagina.ts";
import {
  abbandona,
  chiediRivincita,
  leggiMatch,
  type Match,
  mossa,
  stato,
  tempo,
  type VistaPartita,
} from "../tris-motore.ts";
import { cartaValida, chiaveEvento, disegno, toccaCarta } from "./regole/disegno.ts";
import { dovuto, letturaMossa, MIN_PAROLE } from "./regole/passo.ts";
import { MSG_CARICANDO } from "./regole/testi.ts";
import { creaSchermo } from "./schermo.ts";
import { abbina, rivincita, transazioneMatch } from "./scritture.ts";

export interface GiocoTris {
  /** The words once loaded (the pairs the word file gave). */
  parole(p: readonly ParolaTris[]): void;
  /** "" when at least nine words are loaded, else the message (creating, joining, entering). */
  puoCreare(): string;
  aggiorna(ctx: ContestoStanza): void;
  primaDiUscire(ctx: ContestoStanza): Promise<void>;
  suEsci(): void;
  collega(pagina: PaginaOnline): void;
}

export function creaGioco(partita: HTMLElement): GiocoTris {
  let pagina: PaginaOnline | undefined;
  let parole: readonly ParolaTris[] = [];
  // the match followed: its id ("" when none), its subscription and its local copy
  let mid = "";
  let smetti: (() => void) | undefined;
  let match: unknown;
  let vista: VistaPartita | undefined;
  /** When the view was computed (monotonic ms): the turn timer runs down from there. */
  let vistaA = 0;
  let carta: string | undefined;
  /** The event during which the child tapped a cell with no card ("" when not). */
  let avviso = "";
  let occupato = false;
  let ultimoEvento = "";

  const schermo = creaSchermo(partita, {
    casella: (i) => void gioca(i),
    carta: (p) => {
      if (vista?.phase !== "playing") return;
      carta = toccaCarta(cartaValida(carta, vista), p, vista);
      // a card chosen answers the hint to choose one
      if (carta !== undefined) avviso = "";
      ridisegna();
    },
    rivincita: () => void chiedi(),
    stanze: () => void pagina?.esci(""),
  });

  /** The context while inside with my record in the local copy. */
  const dentro = (): ContestoStanza | undefined => {
    const ctx = pagina?.contesto();
    return ctx?.mio() ? ctx : undefined;
  };

  const ridisegna = () => {
    const v = vista;
    if (!v) return;
    carta = cartaValida(carta, v);
    schermo.disegna(disegno(v, carta, avviso === chiaveEvento(v)), {
      restanteMs: v.turnRemainingMs,
      turnoMs: v.turnMs,
      calcolataA: vistaA,
    });
  };

  /** Follows the match my record names: a new one is subscribed, the old one dropped. */
  function segui(ctx: ContestoStanza): void {
    const voluto = typeof ctx.mio()?.match === "string" ? (ctx.mio()?.match as string) : "";
    if (voluto === mid) return;
    smetti?.();
    smetti = undefined;
    mid = voluto;
    match = undefined;
    vista = undefined;
    carta = undefined;
    if (mid === "") return;
    const seguito = mid;
    smetti = ctx.db.ascolta(
      ctx.percorso("matches", mid),
      (valore) => {
        if (seguito !== mid) return;
        match = valore;
        const c = dentro();
        if (c) aggiorna(c);
      },
      () => {
        // read permission lost (my record is gone): the layer enters again, and then I follow anew
        if (seguito !== mid) return;
        smetti = undefined;
        mid = "";
        match = undefined;
      },
    );
  }

  /** Runs `regola` on the current match as one transaction, with the busy mark. */
  async function transazione(
    ctx: ContestoStanza,
    regola: (m: unknown) => Match | undefined,
  ): Promise<Match | undefined> {
    occupato = true;
    try {
      return await transazioneMatch(ctx.db, ctx.percorso("matches", mid), regola);
    } finally {
      occupato = false;
    }
  }

  async function conOccupato<T>(lavoro: () => Promise<T>): Promise<T> {
    occupato = true;
    try {
      return await lavoro();
    } finally {
      occupato = false;
    }
  }

  /** A tap on cell `i`: the selected card is played there, as a claim on the match. */
  async function gioca(i: number): Promise<void> {
    const ctx = dentro();
    const v = vista;
    if (!ctx || !v || v.phase !== "playing" || !v.myTurn || occupato || v.cells[i]?.mark) return;
    const scelta = cartaValida(carta, v);
    if (scelta === undefined) {
      avviso = chiaveEvento(v);
      ridisegna();
      schermo.scuotiMano();
      return;
    }
    carta = undefined;
    ridisegna();
    const { uid } = ctx;
    const percorso = ctx.percorso("matches", v.matchId);
    const versione = leggiMatch(match)?.version ?? 0;
    const r = await conOccupato(() =>
      ctx.rivendica<unknown>({
        percorso,
        cambia: (m) => mossa(m, uid, scelta, i, ctx.ora()).match,
        leggi: (m) => letturaMossa(m, uid, scelta, i, versione),
      }),
    );
    if (r.esito === "vinta" && leggiMatch(r.valore)?.event.type === "wrong") schermo.scuotiTavola();
  }

  async function chiedi(): Promise<void> {
    const ctx = dentro();
    if (!ctx || !vista || vista.phase !== "over" || occupato) return;
    const { uid } = ctx;
    await transazione(ctx, (m) => chiediRivincita(m, uid));
  }

  function aggiorna(ctx: ContestoStanza): void {
    segui(ctx);
    const { players } = ctx.stanza;
    const now = ctx.ora();
    const passo = dovuto({
      mid,
      match,
      players,
      uid: ctx.uid,
      now,
      parole: parole.length,
      occupato,
    });
    if (mid === "" || match === undefined) {
      vista = undefined;
      if (mid === "") schermo.mostraAttesa();
      if (passo?.tipo === "abbina") {
        const con = passo.con;
        void conOccupato(() =>
          abbina(ctx.db, ctx.percorso(), ctx.uid, con, players, parole, ctx.ora(), casoDiSistema),
        );
      }
      return;
    }
    const v = stato(match, mid, players, ctx.uid, now);
    if (v.phase === "waiting") {
      vista = undefined;
      schermo.mostraAttesa();
    } else {
      vista = v;
      vistaA = performance.now();
      const chiave = chiaveEvento(v);
      if (chiave !== ultimoEvento) {
        ultimoEvento = chiave;
        if (v.event?.type === "wrong" && v.event.cell !== undefined) {
          schermo.lampeggia(v.event.cell);
        }
      }
      ridisegna();
    }
    if (passo?.tipo === "tempo") {
      const seguito = mid;
      void transazione(ctx, (m) => tempo(m, seguito, ctx.stanza.players, ctx.ora()));
    } else if (passo?.tipo === "rivincita") {
      const vecchia = mid;
      void conOccupato(() =>
        rivincita(ctx.db, ctx.percorso(), vecchia, parole, ctx.ora, casoDiSistema),
      ).then(() => {
        const c = dentro();
        if (c && mid === vecchia) segui(c);
      });
    }
  }

  return {
    parole(p) {
      parole = p;
    },
    puoCreare: () => (parole.length >= MIN_PAROLE ? "" : MSG_CARICANDO),
    aggiorna,
    async primaDiUscire(ctx) {
      // leaving a match being played loses it: written before my record goes
      if (mid === "" || leggiMatch(match)?.status !== "playing") return;
      const { uid } = ctx;
      await transazioneMatch(ctx.db, ctx.percorso("matches", mid), (m) => abbandona(m, uid));
    },
    suEsci() {
      smetti?.();
      smetti = undefined;
      mid = "";
      match = undefined;
      vista = undefined;
      carta = undefined;
      avviso = "";
      ultimoEvento = "";
      schermo.svuota();
    },
    collega(p) {
      pagina = p;
    },
  };
}
