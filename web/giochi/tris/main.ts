// Wiring of the Rizu vuzid Udevav page: fonts, the join view, the word file, the room views and
// the shared online layer (Tris's room differences: two players, no top bar, the players node
// only, a fresh record on every entry, the checks only while unpaired).
import "./tris.css";
import { carica } from "../../dati/carica.ts";
import { FILE_DATI } from "../../dati/regole/file.ts";
import { paroleTris } from "../../dati/regole/tris.ts";
import { avviaPaginaOnline } from "../online/pagina.ts";
import { ATTIVO_MS } from "../online/regole/presenza.ts";
import { preparaViste } from "../online/viste.ts";
import { creaGioco } from "./gioco.ts";
import { FRASE, MSG_NON_TROVO } from "./regole/testi.ts";

// the title is written in the page, its two symbols' letters in their colours
const viste = preparaViste(document, { fonti: ["Fredoka", "Nunito"], frase: FRASE });
const gioco = creaGioco(viste.partita);
const pagina = avviaPaginaOnline({
  gioco: "tris",
  max: 2,
  ...viste,
  campiIniziali: { match: "" },
  semprePulito: true,
  soloGiocatori: true,
  battitoSeMio: true,
  barra: false,
  controlliAttivi: (stanza, uid) => !stanza.players[uid]?.match,
  // the players seen lately, named or not, for the room's count in the list
  contaPerBattito: (stanza, _uid, ora) =>
    Object.values(stanza.players).filter(
      (p) => typeof p.lastSeen === "number" && p.lastSeen >= ora - ATTIVO_MS,
    ).length,
  puoCreare: gioco.puoCreare,
  condizioneEntrata: gioco.puoCreare,
  aggiorna: gioco.aggiorna,
  primaDiUscire: gioco.primaDiUscire,
  suEsci: gioco.suEsci,
});
gioco.collega(pagina);

// the words, read fresh from the content folder beside the pages; lines with errors are skipped
carica(FILE_DATI.paroleTris, "../dati/").then(
  (testo) => gioco.parole(paroleTris(testo).parole),
  () => pagina.lobby.blocca(MSG_NON_TROVO),
);
