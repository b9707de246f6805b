// The launcher page's start: the variant record first, then the high-score store, the styles,
// the menu and its navigation, the about screen, the scores screen and dialog, the launcher
// messages, and last the update check.
// biome-ignore-all assist/source/organizeImports: the variant record first, the update check last
import "./variante.ts";
import { GAMES, PAGINE } from "virtual:pimboli-giochi";
import { dichiaraFonti } from "../fonti/fonti.ts";
import { refit } from "./adatta.ts";
import { creaArchivio, depositoDellaPagina } from "./classifica/archivio.ts";
import { creaClassifica } from "./classifica/classifica.ts";
import { cartePresenti, type Presenti } from "./giochi.ts";
import { aboutVisibile, closeAbout, costruisciInfo, openAbout } from "./info/info.ts";
import { aggiungiVoce, creaLanciatore, indietroStoria } from "./lanciatore.ts";
import { costruisciCarte, togliSoloSito } from "./menu.ts";
import { avviaStili } from "./stili/temi.ts";
// the update check comes last, at import and at start
import { PimboliUpdater } from "./aggiornamento/updater.ts";

const presenti: Presenti = { games: GAMES, pagine: PAGINE };
const $ = (id: string) => document.getElementById(id) as HTMLElement;

dichiaraFonti(document, "fonts/");
const archivio = creaArchivio(depositoDellaPagina);

avviaStili(document.getElementById("scelta-stile"));

const listaCarte = $("carte");
const lanciatore = creaLanciatore(document, presenti, () => carte);
const presentiInMenu = cartePresenti(presenti);
costruisciCarte(listaCarte, presentiInMenu, (c) => lanciatore.open(c.id, c.pagina));
if (window.PIMBOLI?.distribuzione === "play") togliSoloSito(listaCarte);
const carte = presentiInMenu.filter((c) => listaCarte.querySelector(`.card[data-gioco="${c.id}"]`));
lanciatore.installa(window);
refit();
window.addEventListener("resize", () => refit());
document.fonts?.ready.then(() => refit());
document.fonts?.addEventListener("loadingdone", () => refit());

lanciatore.collegaInfo({ openAbout, closeAbout, aboutVisibile });
$("apri-info").addEventListener("click", () => openAbout());
costruisciInfo($("schermata-info"), {
  nascondiSchermate: () => {
    lanciatore.nascondiSchermate();
    $("schermata-classifiche").hidden = true;
  },
  mostraMenu: () => lanciatore.mostraMenu(),
});

{
  const classifica = creaClassifica($("schermata-classifiche"), $("dialogo-record"), {
    archivio,
    ganci: {
      nascondiSchermate() {
        if (aboutVisibile()) closeAbout();
        lanciatore.nascondiSchermate();
      },
      mostraMenu: () => lanciatore.mostraMenu(),
      fuocoAlGioco: () => lanciatore.fuocoAlGioco(),
      voceStoria: () => aggiungiVoce({ scores: 1 }, "scores"),
      indietroStoria,
    },
  });
  lanciatore.collegaClassifica(classifica);
  $("apri-classifiche").addEventListener("click", () => classifica.apri());
}

lanciatore.ascolta(window);
PimboliUpdater.init();
