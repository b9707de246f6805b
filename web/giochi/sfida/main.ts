// Wiring of the Zidar Urevozava page: fonts, the join view with the creation picker, the game
// view, and the shared online layer that connects, enters rooms and runs the update tick.
import "./sfida.css";
import { dichiaraFonti } from "../../fonti/fonti.ts";
import { avviaPaginaOnline } from "../online/pagina.ts";
import { creaGioco } from "./gioco.ts";
import { FRASE, TITOLO } from "./testi.ts";

dichiaraFonti(document, "../fonts/", ["Fredoka", "Nunito"]);

const trova = (id: string) => document.getElementById(id) as HTMLElement;
const ingresso = trova("ingresso");
const lobby = trova("lobby");
const partita = trova("partita");
trova("titolo").textContent = TITOLO;
trova("frase").textContent = FRASE;

const gioco = creaGioco(partita);
const pagina = avviaPaginaOnline({
  gioco: "sfida",
  max: 8,
  ingresso,
  lobby,
  partita,
  extraCrea: gioco.sceltaCreazione,
  puoCreare: gioco.puoCreare,
  campiIniziali: { round: 0, score: 0, scoredSeq: 0, answeredSeq: 0 },
  dopoEntrata: gioco.dopoEntrata,
  aggiorna: gioco.aggiorna,
  suEsci: gioco.suEsci,
});
gioco.collega(pagina);
