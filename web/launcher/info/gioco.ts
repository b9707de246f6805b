// The sushi mini-game on its drawing surface: images made once, taps, animation frames and the
// counter badge around the pure state and step of sushi.ts.
import { casoDiSistema } from "../../comune/caso-di-sistema.ts";
import type { Caso } from "../../comune/regole/caso.ts";
import { disegna, type Immagini } from "./disegno.ts";
import { CUORE, immagineDaMappa, ROTOLO, SALMONE, TONNO, ZELFA_SRC } from "./sprite.ts";
import { azzeraConto, misura, passo, type StatoSushi, statoIniziale, tocca } from "./sushi.ts";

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
  let stato = statoIniziale();
  let richiesta = 0;
  let ultimo: number | undefined;
  let contoMostrato = -1;
  const movimentoRidotto = vista.matchMedia?.("(prefers-reduced-motion: reduce)");

  const mostraConto = () => {
    if (stato.mangiati === contoMostrato) return;
    contoMostrato = stato.mangiati;
    badge.textContent = `🍣 ${stato.mangiati}`;
  };

  /** The area's shown size in device pixels, to whole pixels; re-measured when it differs. */
  const rimisura = () => {
    const r = tela.getBoundingClientRect();
    const dpr = vista.devicePixelRatio || 1;
    const W = Math.round(r.width * dpr);
    const H = Math.round(r.height * dpr);
    if (W <= 0 || H <= 0) return;
    if (W === stato.W && H === stato.H) return;
    stato = misura(stato, W, H);
    tela.width = W;
    tela.height = H;
  };

  const fotogramma = (t: number) => {
    richiesta = 0;
    const dt = ultimo === undefined ? 0 : (t - ultimo) / 1000;
    ultimo = t;
    rimisura();
    stato = passo(stato, dt);
    mostraConto();
    if (ctx && stato.W > 0) disegna(ctx, stato, immagini, movimentoRidotto?.matches === true);
    richiesta = vista.requestAnimationFrame(fotogramma);
  };

  tela.addEventListener("pointerdown", (e) => {
    e.preventDefault();
    if (stato.W <= 0) rimisura();
    const r = tela.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0) return;
    const x = ((e.clientX - r.left) * stato.W) / r.width;
    const y = ((e.clientY - r.top) * stato.H) / r.height;
    stato = tocca(stato, x, y, caso);
  });

  return {
    start() {
      stato = azzeraConto(stato);
      contoMostrato = -1;
      mostraConto();
      if (richiesta) vista.cancelAnimationFrame(richiesta);
      ultimo = undefined;
      rimisura();
      richiesta = vista.requestAnimationFrame(fotogramma);
    },
    stop() {
      if (richiesta) vista.cancelAnimationFrame(richiesta);
      richiesta = 0;
    },
    stato: () => stato,
  };
}
