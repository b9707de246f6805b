// Wiring of the explorer's page: the two content files, the session on the page's random source
// and clock, the map's canvas, the frames (only while something on the map moves), the dig's
// timer, the taps, and the score message at the end of each expedition.
import { casoDiSistema } from "../../comune/caso-di-sistema.ts";
import { creaCiclo } from "../../comune/ciclo.ts";
import { creaInvioPunteggio } from "../../comune/lanciatore.ts";
import { creaSveglia } from "../../comune/sveglia.ts";
import { creaTela } from "../../comune/tela.ts";
import { carica, FILE_DATI } from "../../dati/dati.ts";
import { dichiaraFonti } from "../../fonti/fonti.ts";
import { creaDisegno } from "./disegno.ts";
import * as sessioni from "./regole/sessione.ts";
import { creaSchermate } from "./schermate.ts";

dichiaraFonti(document, "fonts/", ["Luckiest Guy", "Nunito"]);

const caso = casoDiSistema;
const sessione = sessioni.nuovaSessione();
const tela = document.getElementById("tela") as HTMLCanvasElement;
const disegno = creaDisegno(tela.getContext("2d")!);
const inviaPunteggio = creaInvioPunteggio("esploratore");

const disegna = (ora = performance.now()) => disegno.disegna(sessione.partita, ora);

/** After anything the child or a timer did: the screens, the map, the frames and the timer. */
function aggiorna(): void {
  schermate.mostra(sessione);
  disegna();
  muovi();
  sveglia.controlla();
}

/** Reduced motion, as the canvas last heard: the ring holds still and needs no frames. */
let fermo = matchMedia("(prefers-reduced-motion: reduce)").matches;
let inCorsa = false;
const ciclo = creaCiclo((dt, ora) => {
  if (sessioni.passo(sessione, dt, ora)) {
    schermate.mostra(sessione);
    sveglia.controlla();
  }
  disegna(ora);
  muovi();
});

/** Frames run only while something on the map moves. */
function muovi(): void {
  const serve = sessioni.inMoto(sessione, fermo);
  if (serve === inCorsa) return;
  inCorsa = serve;
  if (serve) ciclo.avvia();
  else ciclo.ferma();
}

const schermo = creaTela(tela, {
  scatola: document.getElementById("mappa")!,
  cambiata(m) {
    disegno.cambiata(m);
    fermo = m.fermo;
  },
  disegna() {
    disegna();
    muovi();
  },
});

const schermate = creaSchermate(document, {
  parti() {
    if (!sessioni.parti(sessione, caso)) return;
    aggiorna();
    // the map's box has just shown: the canvas takes its size now
    schermo.rimisura();
  },
  rispondi(i) {
    const esito = sessioni.rispondi(sessione, i);
    if (!esito) return;
    aggiorna();
    if (esito === "sbagliata") schermate.scuoti();
  },
  continua() {
    const fine = sessioni.continua(sessione, caso);
    aggiorna();
    if (fine && sessione.partita) inviaPunteggio(sessione.partita, fine.punti, fine.info);
  },
});

// the dig's 550 ms, also when no frame comes meanwhile (reduced motion: nothing moves)
const sveglia = creaSveglia(
  () => sessioni.prossimoPasso(sessione),
  (ora) => {
    if (sessioni.passaTempo(sessione, ora, caso)) aggiorna();
  },
);

schermate.mostra(sessione);
Promise.all([carica(FILE_DATI.oggettiEsploratore), carica(FILE_DATI.domandeEsploratore)])
  .then(([oggetti, domande]) => {
    for (const avviso of sessioni.fileArrivati(sessione, oggetti, domande)) console.warn(avviso);
  })
  .catch((e: unknown) => {
    sessioni.fileNonTrovati(sessione);
    console.warn(e instanceof Error ? e.message : String(e));
  })
  .finally(() => schermate.mostra(sessione));
