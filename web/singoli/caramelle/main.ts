// Wiring of the candy page: the word file, the session, the animation loop, the canvas at the
// device's pixel ratio, buttons and keys, page hiding, the end timer and the launcher messages.

import { casoDiSistema } from "../../comune/caso-di-sistema.ts";
import { chiediPagina, inCornice, inviaPunteggio } from "../../comune/lanciatore.ts";
import { carica } from "../../dati/dati.ts";
import { dichiaraFonti } from "../../fonti/fonti.ts";
import { CHIARO, SCURO } from "./colori.ts";
import { disegna } from "./disegno.ts";
import { ascoltaTastiera, suPressione } from "./ingresso.ts";
import { attiva, type Partita } from "./partita.ts";
import { altezzaScena, FINE_MS, W } from "./regole.ts";
import { creaSchermate } from "./schermate.ts";
import {
  alternaPausa,
  cambiaAltezza,
  FILE_PAROLE,
  fine,
  gioca,
  mossa,
  nascosta,
  nuovaSessione,
  paroleArrivate,
  paroleNonTrovate,
  passo,
  scegliDifficolta,
  tornaMenu,
} from "./sessione.ts";

dichiaraFonti(document, "fonts/", ["Baloo 2", "Nunito"]);

const caso = casoDiSistema;
const sessione = nuovaSessione();
const palco = document.getElementById("palco") as HTMLElement;
const tela = document.getElementById("tela") as HTMLCanvasElement;
const ctx = tela.getContext("2d")!;
const scuro = matchMedia("(prefers-color-scheme: dark)");
const movimentoRidotto = matchMedia("(prefers-reduced-motion: reduce)");
let scala = 1;

const schermate = creaSchermate(
  document,
  {
    difficolta(d) {
      scegliDifficolta(sessione, d);
      schermate.mostra(sessione);
    },
    gioca() {
      if (gioca(sessione)) {
        schermate.mostra(sessione);
        // the top bar and the buttons took their room: the scene takes the stage's new shape
        adatta();
      }
    },
    sfida() {
      chiediPagina("caramelleSfida");
    },
    pausa() {
      if (alternaPausa(sessione)) schermate.mostra(sessione);
    },
    tornaMenu() {
      tornaMenu(sessione);
      schermate.mostra(sessione);
    },
  },
  inCornice(),
);

suPressione(document.getElementById("mangia")!, () => mossa(sessione, "eat"));
suPressione(document.getElementById("butta")!, () => mossa(sessione, "throw"));
suPressione(document.getElementById("pausa")!, () => {
  if (alternaPausa(sessione)) schermate.mostra(sessione);
});
ascoltaTastiera(
  document,
  () => sessione.schermata === "gioco",
  (i) => {
    if (i === "pausa") {
      if (alternaPausa(sessione)) schermate.mostra(sessione);
    } else {
      mossa(sessione, i);
    }
  },
);
document.addEventListener("visibilitychange", () => {
  if (document.visibilityState === "hidden" && nascosta(sessione)) schermate.mostra(sessione);
});

/** Fits the 360-unit scene into the stage, its height following the stage's shape. */
function adatta(): void {
  const r = palco.getBoundingClientRect();
  cambiaAltezza(sessione, altezzaScena(r.width, r.height));
  const h = sessione.scena.h;
  const css = r.width > 0 ? Math.min(r.width / W, r.height / h) : 1;
  scala = Math.min(3, css * (window.devicePixelRatio || 1));
  tela.style.width = `${W * css}px`;
  tela.style.height = `${h * css}px`;
  const larghezza = Math.round(W * scala);
  const altezza = Math.round(h * scala);
  const nuova = tela.width !== larghezza || tela.height !== altezza;
  if (tela.width !== larghezza) tela.width = larghezza;
  if (tela.height !== altezza) tela.height = altezza;
  // a canvas given a new size is blank: draw it now, not at the next frame, so it never flashes
  if (nuova) ridisegna();
}

function ridisegna(): void {
  const g = sessione.partita;
  disegna(
    ctx,
    { scala, fermo: movimentoRidotto.matches, tavolozza: scuro.matches ? SCURO : CHIARO },
    sessione.scena,
    sessione.schermata === "inizio" ? null : g,
  );
}
new ResizeObserver(adatta).observe(palco);
adatta();

/** The end of game `g`, 900 ms after its last life: a pause meanwhile does not delay it. */
function fineTra(g: Partita): void {
  setTimeout(() => {
    const p = fine(sessione, g);
    if (!p) return;
    schermate.mostra(sessione);
    inviaPunteggio("caramelle", p.punti, p.info);
  }, FINE_MS);
}

let ultimo: number | null = null;
function fotogramma(ora: number): void {
  const dt = ultimo === null ? 0 : Math.min(0.05, Math.max(0, (ora - ultimo) / 1000));
  ultimo = ora;
  const finita = passo(sessione, dt, caso);
  const g = sessione.partita;
  if (g && sessione.schermata === "gioco") {
    schermate.barra(g);
    schermate.parola(attiva(g)?.text ?? "");
    if (g.annunci.length > 0) schermate.annuncia(g.annunci.splice(0).join(". "));
  } else schermate.parola("");
  if (finita) fineTra(finita);
  ridisegna();
  requestAnimationFrame(fotogramma);
}
requestAnimationFrame(fotogramma);

schermate.mostra(sessione);
carica(FILE_PAROLE)
  .then((testo) => {
    const avviso = paroleArrivate(sessione, testo);
    if (avviso) console.warn(avviso);
  })
  .catch(() => paroleNonTrovate(sessione))
  .finally(() => schermate.mostra(sessione));
