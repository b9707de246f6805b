// The candy duel inside a room: each update tick computes my view, redraws the cards, the strip
// and the overlay, and tries to advance the game; a choice becomes my answer mark, the claim on
// the candy and my outcome, in that order; every animation frame paints the drawing.
import { casoDiSistema } from "../../comune/caso-di-sistema.ts";
import { creaCiclo } from "../../comune/ciclo.ts";
import { ascoltaTasti, suPressione } from "../../comune/pressione.ts";
import { RAPPORTO_MASSIMO } from "../../comune/regole/tela.ts";
import { creaTela } from "../../comune/tela.ts";
import {
  BUTTA,
  controllaRisposta,
  devoFareAvanzare,
  esitoGiocatore,
  MANGIA,
  OPZIONI,
  type OpzioniCaramelle,
  type PartitaCaramelle,
  prossimoPasso,
  rivendica,
  statoPerGiocatore,
  type VistaCaramelle,
} from "../caramelle-motore.ts";
import { creaAvanzamento } from "../online/avanza.ts";
import type { ContestoStanza, PaginaOnline } from "../online/pagina.ts";
import { letturaPunto } from "../sfida/motore/punto.ts";
import { tempoRimasto } from "../sfida/testi.ts";
import { CHIARO, SCURO } from "./colori.ts";
import { creaPittore } from "./disegno.ts";
import type { Chiusa } from "./regole/animazione.ts";
import { componi } from "./regole/quadro.ts";
import { altezzaScena, type Scena, scena, W } from "./regole/scena.ts";
import {
  dopoVista,
  entrata,
  eTardi,
  fotogramma,
  puoRispondere,
  statoIniziale,
  tardi,
} from "./regole/stato.ts";
import { carte, MSG_CARICO, parolaDetta, striscia, velo } from "./regole/testi.ts";
import { creaSchermo } from "./schermo.ts";

/** While the view counts down, the overlay is redrawn this often between ticks. */
export const CONTO_MS = 200;

export interface Duello {
  puoCreare(): string;
  dopoEntrata(ctx: ContestoStanza): void;
  aggiorna(ctx: ContestoStanza): void;
  suEsci(): void;
  /** Hands over the page, for the taps that act on the room. */
  collega(pagina: PaginaOnline): void;
}

/** M or the left arrow eats, B or the right arrow throws away (letters in either case). */
function sceltaDaTasto(e: KeyboardEvent): number | null {
  const k = e.key.length === 1 ? e.key.toLowerCase() : e.key;
  if (k === "m" || k === "ArrowLeft") return MANGIA;
  if (k === "b" || k === "ArrowRight") return BUTTA;
  return null;
}

/** The duel in `partita`; `opzioni()` gives the rules with the words once they are loaded. */
export function creaDuello(
  partita: HTMLElement,
  opzioni: () => OpzioniCaramelle | undefined,
): Duello {
  const doc = partita.ownerDocument;
  const schermo = creaSchermo(partita);
  const stato = statoIniziale();
  let pagina: PaginaOnline | undefined;
  let vista: VistaCaramelle | undefined;
  let calcolataA = 0;
  const avanzamento = creaAvanzamento();
  /** The candy this page answered, before my record says so. */
  let rispostaSeq = -1;
  let sc: Scena = scena(altezzaScena(0, 0));
  let scala = 1;

  const dentro = () => (partita.hidden ? undefined : pagina?.contesto());
  // never more than the whole phase: a deadline set on a clock a little ahead of this one's
  const rimanente = () => (vista ? tempoRimasto(vista, performance.now() - calcolataA) : 0);

  /** What the winner of the closed candy chose, as the room tells. */
  function chiusa(ctx: ContestoStanza, v: VistaCaramelle): Chiusa {
    const g = (ctx.stanza.game ?? {}) as Partial<PartitaCaramelle>;
    const vincitore = typeof g.winner === "string" ? g.winner : "";
    const risposta = vincitore ? ctx.stanza.players[vincitore]?.answer : undefined;
    return {
      seq: v.seq,
      parola: v.question?.parola ?? "",
      vincitore,
      mio: vincitore !== "" && vincitore === ctx.uid,
      esito: v.esito,
      risposta: typeof risposta === "number" ? risposta : undefined,
    };
  }

  /** The cards, the buttons, the closed candy's animation, the strip and the overlay. */
  function mostra(ctx: ContestoStanza): void {
    const v = vista;
    const { io, altro } = carte(v, ctx.nome);
    schermo.carte(io, altro, v?.winScore ?? OPZIONI.winScore);
    schermo.bottoni(puoRispondere(v, ctx.stanza.game, rispostaSeq));
    const ora = performance.now();
    if (v) dopoVista(stato, v, () => chiusa(ctx, v), sc, ora);
    schermo.striscia(striscia(v, eTardi(stato, ora)));
    schermo.velo(velo(v, rimanente(), ctx.nome));
    schermo.parola(parolaDetta(v));
  }

  /** Moves the game on when this page should. */
  function avanza(ctx: ContestoStanza): void {
    const o = opzioni();
    // only a page with the words advances: it is the one that draws the next candy
    if (!o) return;
    const { game, players } = ctx.stanza;
    if (!devoFareAvanzare(game, players, ctx.uid, ctx.ora(), o)) return;
    avanzamento(ctx, (g, chi, ora) => prossimoPasso(g, chi, ora, o, casoDiSistema));
  }

  /** A choice, in the rules' order: my mark, then the claim on the candy, then my outcome. */
  async function scegli(valore: number): Promise<void> {
    const ctx = dentro();
    const o = opzioni();
    const v = vista;
    if (!ctx || !o || !v || !puoRispondere(v, ctx.stanza.game, rispostaSeq)) return;
    const mio = ctx.mio();
    const seq = v.seq;
    if (controllaRisposta(ctx.stanza.game, valore) === "ignored" || !mio) return;
    if (mio.answeredSeq === seq) return;
    rispostaSeq = seq;
    schermo.bottoni(false);
    const { db, uid } = ctx;
    const mioPercorso = ctx.percorso("players", uid);
    const troppoTardi = () => {
      tardi(stato, performance.now());
      const ora = dentro();
      if (ora) mostra(ora);
    };
    try {
      await db.aggiorna(mioPercorso, { answeredSeq: seq, answer: valore });
      // a claim cut off by a lost link runs again once the link is back, and is then settled
      // from the game record: the outcome is written whenever the record says it is mine
      const claim = await ctx.rivendica<PartitaCaramelle>({
        percorso: ctx.percorso("game"),
        cambia: (g) => rivendica(g, uid, seq, valore, ctx.ora(), o),
        leggi: (g) => letturaPunto(g, uid, seq, o),
      });
      if (claim.esito !== "vinta" || !claim.valore) {
        troppoTardi();
        return;
      }
      const ora = pagina?.contesto();
      await db.aggiorna(mioPercorso, esitoGiocatore(ora?.mio() ?? mio, claim.valore));
    } catch {
      troppoTardi();
    }
  }

  for (const [b, valore] of [
    [schermo.mangia, MANGIA],
    [schermo.butta, BUTTA],
  ] as const) {
    suPressione(b, () => void scegli(valore));
  }
  ascoltaTasti(
    doc,
    (e) => (dentro() ? sceltaDaTasto(e) : null),
    (v) => void scegli(v),
  );

  // the drawing: the 360-unit scene fitted into its box, at most three device pixels to a unit
  const pittore = creaPittore(schermo.tela);
  let fermo = false;
  let scuro = false;
  const disegna = () => {
    const ctx = pagina?.contesto();
    const scenario = componi(
      {
        vista,
        rimanenteMs: rimanente(),
        ora: performance.now(),
        puo: ctx ? puoRispondere(vista, ctx.stanza.game, rispostaSeq) : false,
        fermo,
        questionMs: (opzioni() ?? OPZIONI).questionMs,
      },
      stato,
      sc,
    );
    pittore.disegna(
      { sc, scala, tavolozza: scuro ? SCURO : CHIARO, versione: tela.misura.versione },
      scenario,
    );
  };
  const tela = creaTela(schermo.tela, {
    scatola: schermo.disegno,
    adatta(larghezza, altezza) {
      sc = scena(altezzaScena(larghezza, altezza));
      const css = Math.min(larghezza / W, altezza / sc.h);
      return {
        larghezza: W * css,
        altezza: sc.h * css,
        rapportoMassimo: RAPPORTO_MASSIMO / css,
      };
    },
    cambiata(m) {
      scala = (m.larghezza / W) * m.rapporto;
      fermo = m.fermo;
      scuro = m.scuro;
    },
    disegna,
  });
  creaCiclo(() => {
    if (partita.hidden) return;
    fotogramma(stato, vista, fermo);
    disegna();
  }).avvia();

  // the countdown's seconds between two ticks
  setInterval(() => {
    const ctx = dentro();
    if (ctx && vista?.phase === "countdown") schermo.velo(velo(vista, rimanente(), ctx.nome));
  }, CONTO_MS);

  let daMisurare = false;
  return {
    puoCreare: () => (opzioni() ? "" : MSG_CARICO),
    dopoEntrata() {
      entrata(stato);
      rispostaSeq = -1;
      daMisurare = true;
    },
    aggiorna(ctx) {
      const o = opzioni() ?? OPZIONI;
      vista = statoPerGiocatore(ctx.stanza.game, ctx.stanza.players, ctx.uid, ctx.ora(), o);
      calcolataA = performance.now();
      if (daMisurare) {
        // the game view is shown now: the drawing takes its box
        daMisurare = false;
        tela.rimisura();
      }
      mostra(ctx);
      avanza(ctx);
    },
    suEsci() {
      vista = undefined;
      rispostaSeq = -1;
      entrata(stato);
      stato.tardiDa = 0;
      schermo.velo(null);
      schermo.striscia("");
      schermo.parola("");
    },
    collega(p) {
      pagina = p;
    },
  };
}
