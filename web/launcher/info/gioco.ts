// The sushi mini-game on its drawing surface: images made once, taps, the counter badge, and the
// shared frame loop and canvas around the pure state and step of regole/sushi.ts.

import { casoDiSistema } from "../../comune/caso-di-sistema.ts";
import { creaCiclo } from "../../comune/ciclo.ts";
import type { Caso } from "../../comune/regole/caso.ts";
import { creaTela, type Misura } from "../../comune/tela.ts";
import { creaDisegno, type Immagini } from "./disegno.ts";
import {
  azzeraConto,
  misura,
  type StatoSushi,
  statoIniziale,
  tocca,
  update,
} from "./regole/sushi.ts";
import { CUORE, immagineDaMappa, ROTOLO, SALMONE, TONNO, ZELFA_SRC } from "./sprite.ts";

export interface SushiGame {
  /** Count to 0 and shown, frame clock reset, area measured, frames running. */
  start(): void;
  /** No more frames until the next start. */
  stop(): void;
  /** The state, for whoever needs to look (tests through the page). */
  stato(): StatoSushi;
}

export function creaSushiGame(
  tela: HTMLCanvasElement,
  badge: HTMLElement,
  caso: Caso = casoDiSistema,
): SushiGame {
  const doc = tela.ownerDocument;
  const vista = doc.defaultView ?? window;
  const zelfa = new Image();
  zelfa.src = ZELFA_SRC;
  const immagini: Immagini = {
    sushi: [
      immagineDaMappa(SALMONE, doc),
      immagineDaMappa(TONNO, doc),
      immagineDaMappa(ROTOLO, doc),
    ],
    cuore: immagineDaMappa(CUORE, doc),
    zelfa,
  };
  const ctx = tela.getContext("2d");
  const disegno = ctx && creaDisegno(tela, ctx, immagini);
  const stato = statoIniziale();
  let contoMostrato = -1;

  const mostraConto = () => {
    if (stato.mangiati === contoMostrato) return;
    contoMostrato = stato.mangiati;
    badge.textContent = `🍣 ${stato.mangiati}`;
  };
  const ridisegna = (m: Misura) => {
    if (disegno && stato.W > 0) disegno.disegna(stato, m.fermo, m.versione, m.larghezza, m.altezza);
  };

  // the whole device pixel ratio, uncapped: Zelfa's pixel scale follows the area's size in
  // device pixels
  const superficie = creaTela(tela, {
    rapportoMassimo: Number.POSITIVE_INFINITY,
    cambiata: (m) => misura(stato, m.w, m.h),
    disegna: (m) => ridisegna(m),
  });
  const ciclo = creaCiclo((dt) => {
    update(stato, dt);
    mostraConto();
    ridisegna(superficie.misura);
  }, vista);

  tela.addEventListener("pointerdown", (e) => {
    e.preventDefault();
    if (stato.W <= 0) superficie.rimisura();
    const r = tela.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0) return;
    const x = ((e.clientX - r.left) * stato.W) / r.width;
    const y = ((e.clientY - r.top) * stato.H) / r.height;
    tocca(stato, x, y, caso);
  });

  return {
    start() {
      azzeraConto(stato);
      contoMostrato = -1;
      mostraConto();
      superficie.rimisura();
      ciclo.avvia();
    },
    stop: () => ciclo.ferma(),
    stato: () => stato,
  };
}
