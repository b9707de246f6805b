// Wiring of the Zidar Urevozava page: fonts, the join view with the creation picker, the game
// view, and the shared online layer that connects, enters rooms and runs the update tick.
import "./sfida.css";
import { avviaPaginaOnline } from "../online/pagina.ts";
import { preparaViste } from "../online/viste.ts";
import { creaGioco } from "./gioco.ts";
import { FRASE, TITOLO } from "./testi.ts";

const viste = preparaViste(document, {
  fonti: ["Fredoka", "Nunito"],
  titolo: TITOLO,
  frase: FRASE,
});
const gioco = creaGioco(viste.partita);
const pagina = avviaPaginaOnline({
  gioco: "sfida",
  max: 8,
  ...viste,
  extraCrea: gioco.sceltaCreazione,
  puoCreare: gioco.puoCreare,
  campiIniziali: { round: 0, score: 0, scoredSeq: 0, answeredSeq: 0 },
  dopoEntrata: gioco.dopoEntrata,
  aggiorna: gioco.aggiorna,
  suEsci: gioco.suEsci,
});
gioco.collega(pagina);
