// Wiring of the safe-cracker page: the heist on the page's clock and random source, the scene,
// the screens, the keys, the siren and the one score message of each heist.
import "./stile.css";
import "./cassaforte.css";
import "./personaggi.css";
import { casoDiSistema } from "../../comune/caso-di-sistema.ts";
import { inviaPunteggio } from "../../comune/lanciatore.ts";
import { dichiaraFonti } from "../../fonti/fonti.ts";
import { Colpo } from "./colpo.ts";
import { Scena } from "./scena.ts";
import { Schermate, sceltaIniziale } from "./schermate.ts";
import { Sirena } from "./sirena.ts";
import { collegaTasti } from "./tasti.ts";

dichiaraFonti(document, "fonts/", ["Bungee", "VT323", "Nunito"]);

const scelta = sceltaIniziale();
const sirena = new Sirena();
const scena = new Scena();

const colpo = new Colpo(
  casoDiSistema,
  { dopo: (ms, azione) => void setTimeout(azione, ms) },
  {
    sirena: (secondi) => sirena.suona(secondi),
    fine: (punti, info) => inviaPunteggio("scassinatore", punti, info),
    cambiato: () => disegna(),
  },
);

const schermate = new Schermate(scelta, {
  inizia: () => colpo.start(scelta),
  menu: () => colpo.menu(),
});

function disegna(): void {
  scena.disegna(colpo.stato);
  schermate.mostra(colpo.stato);
}

const muto = document.getElementById("muto") as HTMLButtonElement;
muto.addEventListener("click", () => {
  sirena.muto = !sirena.muto;
  muto.textContent = sirena.muto ? "🔇" : "🔊";
  muto.setAttribute("aria-pressed", String(sirena.muto));
});

collegaTasti(
  document.getElementById("tastiera") as HTMLElement,
  // on the arrest screen the heist is busy anyway: Enter is left to the focused button there
  () => colpo.stato.vista.schermata === "colpo",
  (t) => colpo.press(t),
);

// the display's size depends on the view's width and on the display font being there
window.addEventListener("resize", () => scena.adatta(colpo.stato));
document.fonts?.ready.then(() => scena.adatta(colpo.stato)).catch(() => {});
document.fonts?.addEventListener?.("loadingdone", () => scena.adatta(colpo.stato));

disegna();
