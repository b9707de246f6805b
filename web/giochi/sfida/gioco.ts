// The race inside a room: each update tick computes my view, redraws, and tries to advance the
// game; taps become the answer, the claim, the point and the tables, written as the rules say.
import { casoDiSistema } from "../../comune/caso-di-sistema.ts";
import { creaAvanzamento } from "../online/avanza.ts";
import type { ContestoStanza, PaginaOnline } from "../online/pagina.ts";
import {
  controllaRisposta,
  devoFareAvanzare,
  leggiPartita,
  OPZIONI,
  type Partita,
  prossimoPasso,
  puntoGuadagnato,
  rivendicaPunto,
  statoPerGiocatore,
  type Vista,
} from "../sfida-motore.ts";
import { letturaPunto } from "./motore/punto.ts";
import { creaScelta, TUTTE } from "./scelta.ts";
import { creaSchermo } from "./schermo.ts";
import { creaTastiera } from "./tastiera.ts";
import {
  chiaveDomanda,
  MSG_NESSUNA,
  MSG_SBAGLIATO,
  MSG_VELOCE,
  TITOLO_CAPO,
  TITOLO_SCELTA,
} from "./testi.ts";
import { tabelleDelCapo, tabelleDelCreatore } from "./transazioni.ts";

/** The leader's local selection stays on the chips this long after the last tap. */
export const TIENI_MS = 1500;
/** The leader's selection is saved this long after the last tap. */
export const SALVA_MS = 300;

const ignora = () => undefined;

export interface Gioco {
  /** The creation picker, for the lobby's create step. */
  readonly sceltaCreazione: HTMLElement;
  puoCreare(): string;
  dopoEntrata(ctx: ContestoStanza, creata: boolean): Promise<void>;
  aggiorna(ctx: ContestoStanza): void;
  suEsci(): void;
  /** Hands over the page, for the taps that act on the room. */
  collega(pagina: PaginaOnline): void;
}

export function creaGioco(partita: HTMLElement): Gioco {
  const doc = partita.ownerDocument;
  let pagina: PaginaOnline | undefined;
  let vista: Vista | undefined;
  let ultimaDomanda = "";
  let rispostaSeq = -1;
  const avanzamento = creaAvanzamento();
  let sceltePartenza = [...TUTTE];
  let capoLocale: number[] = [];
  let tieniFino = 0;
  let timerSalva: ReturnType<typeof setTimeout> | undefined;
  let timerTieni: ReturnType<typeof setTimeout> | undefined;

  const creazione = creaScelta(doc, TITOLO_SCELTA, (scelte) => {
    sceltePartenza = scelte;
    creazione.mostra(scelte);
  });
  creazione.mostra(sceltePartenza);

  const mostraCapo = () => {
    if (!vista) return;
    sceltaCapo.mostra(performance.now() < tieniFino ? capoLocale : vista.tables);
  };
  const sceltaCapo = creaScelta(doc, TITOLO_CAPO, (scelte) => {
    capoLocale = scelte;
    tieniFino = performance.now() + TIENI_MS;
    sceltaCapo.mostra(scelte);
    clearTimeout(timerTieni);
    timerTieni = setTimeout(mostraCapo, TIENI_MS + 10);
    clearTimeout(timerSalva);
    timerSalva = undefined;
    if (scelte.length === 0) return;
    timerSalva = setTimeout(() => {
      const ctx = pagina?.contesto();
      if (!ctx) return;
      ctx.db.transazione(ctx.percorso("game"), (g) => tabelleDelCapo(g, scelte)).catch(ignora);
    }, SALVA_MS);
  });

  const tastiera = creaTastiera(
    doc,
    () => !partita.hidden,
    (t) => void invia(t),
  );
  const schermo = creaSchermo(partita, sceltaCapo, tastiera);

  /** Answering, in the rules' order: my mark, then for a right answer the claim, then my point. */
  async function invia(scritto: string): Promise<void> {
    const ctx = pagina?.contesto();
    if (!ctx) return;
    const esito = controllaRisposta(ctx.stanza.game, scritto);
    const mio = ctx.mio();
    const seq = leggiPartita(ctx.stanza.game).seq;
    if (esito === "ignored" || !mio || mio.answeredSeq === seq || rispostaSeq === seq) return;
    rispostaSeq = seq;
    tastiera.imposta(false, true);
    const { db, uid } = ctx;
    const mioPercorso = ctx.percorso("players", uid);
    const giocoPercorso = ctx.percorso("game");
    try {
      await db.aggiorna(mioPercorso, { answeredSeq: seq, answer: Number.parseInt(scritto, 10) });
      if (esito === "wrong") {
        schermo.sotto(MSG_SBAGLIATO);
        return;
      }
      // a claim cut off by a lost link runs again once the link is back, and is then settled
      // from the game record: the point is written whenever the record says it is mine
      const claim = await ctx.rivendica<Partita>({
        percorso: giocoPercorso,
        cambia: (g) => rivendicaPunto(g, uid, seq, ctx.ora()),
        leggi: (g) => letturaPunto(g, uid, seq),
      });
      if (claim.esito === "persa") schermo.sotto(MSG_VELOCE);
      if (claim.esito !== "vinta") return;
      const ora = pagina?.contesto();
      await db.aggiorna(mioPercorso, puntoGuadagnato(ora?.mio() ?? mio, claim.valore));
    } catch {
      schermo.sotto(MSG_VELOCE);
    }
  }

  /** Moves the game on when this page should. */
  function avanza(ctx: ContestoStanza): void {
    const { game, players } = ctx.stanza;
    if (!devoFareAvanzare(game, players, ctx.uid, ctx.ora())) return;
    avanzamento(ctx, (g, chi, ora) => prossimoPasso(g, chi, ora, OPZIONI, casoDiSistema));
  }

  return {
    sceltaCreazione: creazione.el,
    puoCreare: () => (sceltePartenza.length > 0 ? "" : MSG_NESSUNA),
    async dopoEntrata(ctx, creata) {
      if (!creata) return;
      const scelte = [...sceltePartenza];
      await ctx.db
        .transazione(ctx.percorso("game"), (g) => tabelleDelCreatore(g, scelte))
        .catch(ignora);
    },
    aggiorna(ctx) {
      const v = statoPerGiocatore(ctx.stanza.game, ctx.stanza.players, ctx.uid, ctx.ora());
      vista = v;
      const game = leggiPartita(ctx.stanza.game);
      const chiave = chiaveDomanda(v);
      if (chiave !== "" && chiave !== ultimaDomanda) {
        ultimaDomanda = chiave;
        tastiera.azzera();
      }
      const sbagliata = v.iAnswered && ctx.mio()?.answer !== game.answer;
      schermo.disegna(v, performance.now(), sbagliata);
      if (v.canEditTables) mostraCapo();
      const puo = v.phase === "question" && !v.iAnswered && rispostaSeq !== game.seq;
      tastiera.imposta(puo, !v.canEditTables);
      avanza(ctx);
    },
    suEsci() {
      vista = undefined;
      ultimaDomanda = "";
      rispostaSeq = -1;
      tieniFino = 0;
      clearTimeout(timerSalva);
      clearTimeout(timerTieni);
      tastiera.azzera();
      schermo.svuota();
    },
    collega(p) {
      pagina = p;
    },
  };
}
