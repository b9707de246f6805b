// Wiring of the safe-cracker page: the heist on the page's clock and random source, its steps run
// by the shared timer, the scene, the screens, the keys, the siren and the one score message of
// each heist.
import "./stile.css";
import "./cassaforte.css";
import "./personaggi.css";
import { casoDiSistema } from "../../comune/caso-di-sistema.ts";
import { creaInvioPunteggio } from "../../comune/lanciatore.ts";
import { creaSveglia } from "../../comune/sveglia.ts";
import { dichiaraFonti } from "../../fonti/fonti.ts";
import * as colpi from "./regole/colpo.ts";
import { Scena } from "./scena.ts";
import { Schermate, sceltaIniziale } from "./schermate.ts";
import { Sirena } from "./sirena.ts";
import { collegaTasti } from "./tasti.ts";

dichiaraFonti(document, "fonts/", ["Bungee", "VT323", "Nunito"]);

const caso = casoDiSistema;
const sessione = colpi.nuovaSessione();
const scelta = sceltaIniziale();
const sirena = new Sirena();
const scena = new Scena();
const inviaPunteggio = creaInvioPunteggio("scassinatore");

/** Does what the heist asks for, draws it again and aims the timer at its next step. */
function fai(effetti: readonly colpi.Effetto[] = []): void {
  for (const e of effetti) {
    if (e.tipo === "sirena") sirena.suona(e.secondi);
    else inviaPunteggio(sessione.colpo, e.punti, e.info);
  }
  scena.disegna(sessione.colpo);
  schermate.mostra(sessione.colpo);
  sveglia.controlla();
}

const sveglia = creaSveglia(
  () => colpi.prossimoPasso(sessione),
  (ora) => fai(colpi.passaTempo(sessione, ora, caso)),
);

const schermate = new Schermate(scelta, {
  inizia() {
    colpi.start(sessione, scelta, caso);
    fai();
  },
  menu() {
    colpi.menu(sessione);
    fai();
  },
});

const muto = document.getElementById("muto") as HTMLButtonElement;
muto.addEventListener("click", () => {
  sirena.muto = !sirena.muto;
  muto.textContent = sirena.muto ? "🔇" : "🔊";
  muto.setAttribute("aria-pressed", String(sirena.muto));
});

collegaTasti(
  document.getElementById("tastiera") as HTMLElement,
  // on the arrest screen the heist is busy anyway: Enter is left to the focused button there
  () => sessione.colpo.vista.schermata === "colpo",
  (t) => fai(colpi.press(sessione, t, performance.now(), caso)),
);

// the display's size depends on the view's width and on the display font being there
window.addEventListener("resize", () => scena.adatta(sessione.colpo));
document.fonts?.ready.then(() => scena.adatta(sessione.colpo)).catch(() => {});
document.fonts?.addEventListener?.("loadingdone", () => scena.adatta(sessione.colpo));

fai();
