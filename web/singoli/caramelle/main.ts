// Wiring of the candy page: the word file, the session on the page's clock and random source,
// the canvas, frame loop and timer of the shared scaffolding, buttons and keys, page hiding and
// the launcher messages.

import { casoDiSistema } from "../../comune/caso-di-sistema.ts";
import { creaCiclo, suPaginaNascosta } from "../../comune/ciclo.ts";
import { chiediPagina, creaInvioPunteggio, inCornice } from "../../comune/lanciatore.ts";
import { suPressione } from "../../comune/pressione.ts";
import { RAPPORTO_MASSIMO } from "../../comune/regole/tela.ts";
import { creaSveglia } from "../../comune/sveglia.ts";
import { creaTela, type Misura } from "../../comune/tela.ts";
import { carica } from "../../dati/dati.ts";
import { dichiaraFonti } from "../../fonti/fonti.ts";
import { CHIARO, SCURO } from "./colori.ts";
import { creaDisegno } from "./disegno.ts";
import { ascoltaTastiera } from "./ingresso.ts";
import { attiva } from "./regole/partita.ts";
import { altezzaScena, W } from "./regole/regole.ts";
import * as sessioni from "./regole/sessione.ts";
import { creaSchermate } from "./schermate.ts";

dichiaraFonti(document, "fonts/", ["Baloo 2", "Nunito"]);

const caso = casoDiSistema;
const sessione = sessioni.nuovaSessione();
const tela = document.getElementById("tela") as HTMLCanvasElement;
const ctx = tela.getContext("2d")!;
const inviaPunteggio = creaInvioPunteggio("caramelle");

const mostra = () => schermate.mostra(sessione);
const pausa = () => sessioni.alternaPausa(sessione) && mostra();
const schermate = creaSchermate(
  document,
  {
    difficolta(d) {
      sessioni.scegliDifficolta(sessione, d);
      mostra();
    },
    gioca() {
      if (!sessioni.gioca(sessione)) return;
      mostra();
      // the top bar and the buttons took their room: the scene takes the stage's new shape
      schermo.rimisura();
    },
    sfida: () => chiediPagina("caramelleSfida"),
    pausa,
    tornaMenu() {
      sessioni.tornaMenu(sessione);
      mostra();
    },
  },
  inCornice(),
);

suPressione(document.getElementById("mangia")!, () => sessioni.mossa(sessione, "eat"));
suPressione(document.getElementById("butta")!, () => sessioni.mossa(sessione, "throw"));
suPressione(document.getElementById("pausa")!, pausa);
ascoltaTastiera(
  document,
  () => sessione.schermata === "gioco",
  (i) => (i === "pausa" ? pausa() : sessioni.mossa(sessione, i)),
);
suPaginaNascosta(() => sessioni.nascosta(sessione) && mostra());

const disegno = creaDisegno(tela, ctx);
/** Device pixels per scene unit. */
let scala = 1;
function ridisegna(m: Misura): void {
  const vista = {
    scala,
    fermo: m.fermo,
    tavolozza: m.scuro ? SCURO : CHIARO,
    versione: m.versione,
    w: m.w,
    h: m.h,
    larghezza: m.larghezza,
    altezza: m.altezza,
  };
  disegno.disegna(vista, sessione.scena, sessione.schermata === "inizio" ? null : sessione.partita);
}
const schermo = creaTela(tela, {
  scatola: document.getElementById("palco")!,
  // the 360-unit scene fitted into the stage, its height following the stage's shape, at most
  // three device pixels to a unit of the scene
  adatta(larghezza, altezza) {
    sessioni.cambiaAltezza(sessione, altezzaScena(larghezza, altezza));
    const css = Math.min(larghezza / W, altezza / sessione.scena.h);
    return {
      larghezza: W * css,
      altezza: sessione.scena.h * css,
      rapportoMassimo: RAPPORTO_MASSIMO / css,
    };
  },
  cambiata(m) {
    scala = (m.larghezza / W) * m.rapporto;
  },
  disegna: ridisegna,
});

// the end, 900 ms after the last life, also when no frame comes meanwhile
const sveglia = creaSveglia(
  () => sessioni.prossimoPasso(sessione),
  (ora) => {
    const p = sessioni.passaTempo(sessione, ora);
    if (!p || !sessione.partita) return;
    mostra();
    inviaPunteggio(sessione.partita, p.punti, p.info);
  },
);

creaCiclo((dt, ora) => {
  sessioni.passo(sessione, dt, ora, caso);
  sveglia.controlla();
  const g = sessione.partita;
  if (g && sessione.schermata === "gioco") {
    schermate.barra(g);
    schermate.parola(attiva(g)?.text ?? "");
    if (g.annunci.length > 0) schermate.annuncia(g.annunci.splice(0).join(". "));
  } else schermate.parola("");
  ridisegna(schermo.misura);
}).avvia();

mostra();
carica(sessioni.FILE_PAROLE)
  .then((testo) => {
    const avviso = sessioni.paroleArrivate(sessione, testo);
    if (avviso) console.warn(avviso);
  })
  .catch(() => sessioni.paroleNonTrovate(sessione))
  .finally(mostra);
