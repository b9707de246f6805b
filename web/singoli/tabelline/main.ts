// Wiring of the flying-saucer page: the session on the page's random source, the canvas and the
// frame loop of the shared scaffolding, keys and pads, page hiding, and the one score message of
// each finished game.

import { casoDiSistema } from "../../comune/caso-di-sistema.ts";
import { creaCiclo, suPaginaNascosta } from "../../comune/ciclo.ts";
import { creaInvioPunteggio } from "../../comune/lanciatore.ts";
import { suPressione } from "../../comune/pressione.ts";
import { creaTela } from "../../comune/tela.ts";
import { dichiaraFonti } from "../../fonti/fonti.ts";
import { creaDisegno, creaStelle, type Vista } from "./disegno.ts";
import { ascoltaTastiera, legaPad } from "./ingresso.ts";
import { H, W } from "./regole/regole.ts";
import * as sessioni from "./regole/sessione.ts";
import { creaSchermate } from "./schermate.ts";

dichiaraFonti(document, "fonts/", ["VT323", "Nunito"]);

const caso = casoDiSistema;
const sessione = sessioni.nuovaSessione();
const stelle = creaStelle(caso);
const tela = document.getElementById("tela") as HTMLCanvasElement;
const ctx = tela.getContext("2d")!;
const inviaPunteggio = creaInvioPunteggio("tabelline");

const mostra = () => schermate.mostra(sessione);
const pausa = () => sessioni.alternaPausa(sessione) && mostra();
const tasto = (k: string) => sessioni.tasto(sessione, k, caso);
function inizio(): void {
  sessioni.tornaAllInizio(sessione);
  mostra();
}
const schermate = creaSchermate(document, {
  scelta(c) {
    sessioni.scegli(sessione, c);
    mostra();
  },
  gioca: () => sessioni.gioca(sessione) && mostra(),
  pausa,
  // "Torna al menu" from the pause and "Cambia tabelline" from the end
  tornaMenu: inizio,
  cambiaTabelline: inizio,
});

legaPad(document.getElementById("tastiera")!, tasto);
legaPad(document.getElementById("joypad")!, tasto);
suPressione(document.getElementById("pausa")!, pausa);
ascoltaTastiera(document, (i) => (i.tipo === "tasto" ? tasto(i.k) : pausa()));
suPaginaNascosta(() => sessioni.nascosta(sessione) && mostra());

/** Where the field falls on the canvas. Playing, the canvas has the field's shape; on the other
 * screens it covers the view, centred sideways and standing on the bottom edge so that the
 * ground shows. */
const disegno = creaDisegno(tela, ctx);
let vista: Vista = {
  scala: 1,
  ox: 0,
  oy: 0,
  fermo: false,
  versione: 0,
  w: 0,
  h: 0,
  larghezza: 0,
  altezza: 0,
};
creaTela(tela, {
  scatola: document.getElementById("campo")!,
  cambiata({ w, h, fermo, versione, larghezza, altezza }) {
    const scala = Math.max(w / W, h / H);
    vista = {
      scala,
      ox: (w - W * scala) / 2,
      oy: h - H * scala,
      fermo,
      versione,
      w,
      h,
      larghezza,
      altezza,
    };
  },
  disegna: () => disegno.disegna(vista, stelle, sessione.partita),
});

creaCiclo((dt) => {
  const finita = sessioni.passo(sessione, dt, caso);
  const g = sessione.partita;
  if (finita && g) {
    mostra();
    inviaPunteggio(g, finita.punti, finita.info);
  } else if (g && sessione.schermata === "gioco") {
    schermate.stato(g);
  }
  disegno.disegna(vista, stelle, g);
}).avvia();
mostra();
