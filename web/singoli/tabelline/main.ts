// Wiring of the flying-saucer page: the session, the animation loop, the canvas at the device's
// pixel ratio, keys and pads, page hiding, and the one score message of a finished game.

import { casoDiSistema } from "../../comune/caso-di-sistema.ts";
import { inviaPunteggio } from "../../comune/lanciatore.ts";
import { dichiaraFonti } from "../../fonti/fonti.ts";
import { creaStelle, disegna, type Vista } from "./disegno.ts";
import { ascoltaTastiera, legaPad } from "./ingresso.ts";
import { H, W } from "./regole.ts";
import { creaSchermate } from "./schermate.ts";
import {
  alternaPausa,
  gioca,
  inPausa,
  nascosta,
  nuovaSessione,
  passo,
  scegli,
  tasto,
  tornaAllInizio,
} from "./sessione.ts";

dichiaraFonti(document, "fonts/", ["VT323", "Nunito"]);

const caso = casoDiSistema;
const sessione = nuovaSessione();
const stelle = creaStelle(caso);
const campo = document.getElementById("campo") as HTMLElement;
const tela = document.getElementById("tela") as HTMLCanvasElement;
const ctx = tela.getContext("2d", { alpha: false })!;
const movimentoRidotto = matchMedia("(prefers-reduced-motion: reduce)");

const schermate = creaSchermate(document, {
  scelta(c) {
    scegli(sessione, c);
    schermate.mostra(sessione);
  },
  gioca() {
    if (gioca(sessione)) schermate.mostra(sessione);
  },
  pausa() {
    alternaPausa(sessione);
    schermate.mostra(sessione);
  },
  tornaMenu() {
    tornaAllInizio(sessione);
    schermate.mostra(sessione);
  },
  cambiaTabelline() {
    tornaAllInizio(sessione);
    schermate.mostra(sessione);
  },
});

legaPad(document.getElementById("tastiera")!, (k) => tasto(sessione, k, caso));
legaPad(document.getElementById("joypad")!, (k) => tasto(sessione, k, caso));
document.getElementById("pausa")!.addEventListener("pointerdown", (e) => {
  e.preventDefault();
  alternaPausa(sessione);
  schermate.mostra(sessione);
});
document.getElementById("pausa")!.addEventListener("click", (e) => {
  if (e.detail !== 0) return;
  alternaPausa(sessione);
  schermate.mostra(sessione);
});
ascoltaTastiera(document, (i) => {
  if (i.tipo === "tasto") tasto(sessione, i.k, caso);
  else if (sessione.schermata === "gioco") {
    alternaPausa(sessione);
    schermate.mostra(sessione);
  }
});
document.addEventListener("visibilitychange", () => {
  if (document.visibilityState !== "hidden" || sessione.schermata !== "gioco") return;
  if (!inPausa(sessione)) {
    nascosta(sessione);
    schermate.mostra(sessione);
  }
});

/** Canvas size in device pixels (ratio at most 3) and the field's place on it. */
let vista: Vista = { scala: 1, ox: 0, oy: 0, fermo: movimentoRidotto.matches };
function misura(): void {
  const rapporto = Math.min(3, Math.max(1, window.devicePixelRatio || 1));
  const r = campo.getBoundingClientRect();
  const w = Math.max(1, Math.round(r.width * rapporto));
  const h = Math.max(1, Math.round(r.height * rapporto));
  const nuova = tela.width !== w || tela.height !== h;
  if (tela.width !== w) tela.width = w;
  if (tela.height !== h) tela.height = h;
  // playing, the box has the field's shape; on the other screens the field covers the view,
  // centred sideways and standing on the bottom edge so that the ground shows
  const scala = Math.max(w / W, h / H);
  vista = { scala, ox: (w - W * scala) / 2, oy: h - H * scala, fermo: movimentoRidotto.matches };
  // a canvas given a new size is blank: draw it now, not at the next frame, so it never flashes
  if (nuova) ridisegna(performance.now());
}

function ridisegna(ora: number): void {
  disegna(ctx, vista, stelle, sessione.partita, ora / 1000);
}
new ResizeObserver(misura).observe(campo);
movimentoRidotto.addEventListener("change", misura);
misura();

let ultimo: number | null = null;
function fotogramma(ora: number): void {
  const dt = ultimo === null ? 0 : Math.min(0.05, Math.max(0, (ora - ultimo) / 1000));
  ultimo = ora;
  const finita = passo(sessione, dt, caso);
  if (finita) {
    schermate.mostra(sessione);
    inviaPunteggio("tabelline", finita.punti, finita.info);
  } else if (sessione.partita && sessione.schermata === "gioco") {
    schermate.stato(sessione.partita);
  }
  ridisegna(ora);
  requestAnimationFrame(fotogramma);
}

schermate.mostra(sessione);
requestAnimationFrame(fotogramma);
