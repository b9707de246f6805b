// Wiring of the candy duel's page: fonts, the join view, the word file, the game view and the
// shared online layer that connects, enters rooms and runs the update tick every 400 ms.
import "./caramelle-sfida.css";
import { carica, FILE_DATI, paroleDoppie } from "../../dati/dati.ts";
import { OPZIONI, type OpzioniCaramelle } from "../caramelle-motore.ts";
import { avviaPaginaOnline } from "../online/pagina.ts";
import { preparaViste } from "../online/viste.ts";
import { creaDuello } from "./gioco.ts";
import { FRASE, MSG_CARICO, MSG_PAROLE, TITOLO, vinceA } from "./regole/testi.ts";

const viste = preparaViste(document, {
  fonti: ["Fredoka", "Nunito", "Baloo 2"],
  titolo: TITOLO,
  frase: FRASE,
});

/** The rules with the words, once the word file has been read. */
let opzioni: OpzioniCaramelle | undefined;
const caricate = () => opzioni;

const duello = creaDuello(viste.partita, caricate);
const pagina = avviaPaginaOnline({
  gioco: "caramelle",
  max: 2,
  tickMs: 400,
  ...viste,
  campiIniziali: { round: 0, score: 0, errors: 0, scoredSeq: 0, answeredSeq: 0 },
  etichettaConteggio: () => vinceA(OPZIONI.winScore),
  puoCreare: duello.puoCreare,
  condizioneEntrata: () => (opzioni ? "" : MSG_CARICO),
  dopoEntrata: duello.dopoEntrata,
  aggiorna: duello.aggiorna,
  suEsci: duello.suEsci,
});
duello.collega(pagina);

// the same file as the single-player game; its line messages are the teachers' checker's affair
carica(FILE_DATI.paroleDoppie, "../dati/")
  .then((testo) => {
    const { parole } = paroleDoppie(testo);
    if (parole.length === 0) throw new Error(MSG_PAROLE);
    opzioni = { ...OPZIONI, parole };
  })
  .catch(() => pagina.lobby.blocca(MSG_PAROLE));
