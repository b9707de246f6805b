// Wiring of the archer page: the session on the page's clock and random source, the canvas,
// frame loop and timer of the shared scaffolding, touches, keys and buttons, page hiding, and
// the one score message of each finished game.

import { casoDiSistema } from "../../comune/caso-di-sistema.ts";
import { creaCiclo, suPaginaNascosta } from "../../comune/ciclo.ts";
import { creaInvioPunteggio } from "../../comune/lanciatore.ts";
import { creaSveglia } from "../../comune/sveglia.ts";
import { creaTela } from "../../comune/tela.ts";
import { dichiaraFonti } from "../../fonti/fonti.ts";
import { FONTI_ATLANTE } from "./atlante.ts";
import { CHIARO, SCURO } from "./colori.ts";
import { creaPittore, fondoSotto, type Vista, vistaCoperta } from "./disegno.ts";
import { ascoltaPausa, ascoltaTocchi } from "./ingresso.ts";
import * as sessioni from "./regole/sessione.ts";
import { creaSchermate } from "./schermate.ts";

dichiaraFonti(document, "fonts/", ["Fredoka", "Nunito"]);

const caso = casoDiSistema;
const sessione = sessioni.nuovaSessione();
const tela = document.getElementById("tela") as HTMLCanvasElement;
const ctx = tela.getContext("2d")!;
const pittore = creaPittore(ctx, fondoSotto(tela, ctx), () => document.createElement("canvas"));
const inviaPunteggio = creaInvioPunteggio("arciere");

const mostra = () => schermate.mostra(sessione);
const pausa = () => sessioni.alternaPausa(sessione) && mostra();
const schermate = creaSchermate(document, {
  cursore(quale, valore) {
    sessioni.muoviCursore(sessione, quale, valore);
    mostra();
  },
  gioca() {
    if (!sessioni.gioca(sessione, caso)) return;
    mostra();
    // the header and the hint took their room: the field takes its playing shape now
    schermo.rimisura();
  },
  pausa,
  tornaMenu() {
    if (sessioni.tornaMenu(sessione)) mostra();
  },
});

ascoltaPausa(document, pausa);
suPaginaNascosta(() => sessioni.nascosta(sessione) && mostra());

let vista: Vista = {
  scala: 1,
  ox: 0,
  oy: 0,
  w: 1,
  h: 1,
  larghezza: 1,
  altezza: 1,
  fermo: false,
  tavolozza: CHIARO,
  versione: 0,
};
const disegna = () => pittore.disegna(vista, sessione.partita);
ascoltaTocchi(
  tela,
  () => vista,
  (x, y) => sessioni.tocco(sessione, x, y, caso),
);
const schermo = creaTela(tela, {
  scatola: document.getElementById("campo")!,
  cambiata(m) {
    vista = {
      ...vistaCoperta(m.w, m.h),
      w: m.w,
      h: m.h,
      larghezza: m.larghezza,
      altezza: m.altezza,
      fermo: m.fermo,
      tavolozza: m.scuro ? SCURO : CHIARO,
      versione: m.versione,
    };
  },
  disegna,
});

// the next set and the end, on time also when no frame comes (a hidden page)
const sveglia = creaSveglia(
  () => sessioni.prossimoPasso(sessione),
  (ora) => {
    const p = sessioni.passaTempo(sessione, ora, caso);
    if (!p || !sessione.partita) return;
    mostra();
    inviaPunteggio(sessione.partita, p.punti, p.info);
  },
);

creaCiclo((dt, ora) => {
  sessioni.passo(sessione, dt, ora, caso);
  sveglia.controlla();
  const g = sessione.partita;
  if (g && sessione.schermata === "gioco") schermate.stato(g);
  disegna();
}).avvia();

mostra();
// the signs' words and the tags' digits are painted once: again once their faces have arrived
const fonti = document.fonts;
fonti?.addEventListener("loadingdone", () => pittore.invalida());
Promise.all(FONTI_ATLANTE.map((f) => fonti?.load(f)))
  .then(() => pittore.invalida())
  .catch(() => {});
