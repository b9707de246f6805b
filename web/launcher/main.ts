// The launcher's start, run by avvio.ts once the menu is on the screen: the variant record first
// (at import), then the high-score store, the styles, the menu and its navigation (the about
// screen, the scores screen and dialog within it), the launcher messages, and last the update
// check.
// biome-ignore-all assist/source/organizeImports: the variant record first, the update check last
import "./variante.ts";
import { GAMES, PAGINE } from "virtual:pimboli-giochi";
import { dichiaraFonti } from "../fonti/fonti.ts";
import { refit } from "./adatta.ts";
import { creaArchivio, depositoDellaPagina } from "./classifica/archivio.ts";
import { carteDelMenu, cartePresenti, catalogo, type Presenti } from "./regole/giochi.ts";
import { creaLanciatore } from "./lanciatore.ts";
import { costruisciCarte } from "./menu.ts";
import { avviaStili } from "./stili/temi.ts";
// the update check comes last, at import and at start
import { PimboliUpdater } from "./aggiornamento/updater.ts";

/** Starts the launcher; `scelta` is a card tapped before it started, opened now. */
export function avvia(scelta?: string): void {
  const presenti: Presenti = { games: GAMES, pagine: PAGINE };

  dichiaraFonti(document, "fonts/");
  const archivio = creaArchivio(depositoDellaPagina);

  avviaStili(document.getElementById("scelta-stile"));

  // in the store variant the site-only cards are left out of the menu
  const carte = carteDelMenu(cartePresenti(presenti), window.PIMBOLI?.distribuzione);
  const lanciatore = creaLanciatore(window, {
    catalogo: catalogo(presenti, carte),
    games: GAMES,
    archivio,
  });
  costruisciCarte(document.getElementById("carte") as HTMLElement, carte, (c) =>
    lanciatore.manda({ tipo: "carta", g: c.id }),
  );
  lanciatore.installa();
  refit();
  window.addEventListener("resize", () => refit());
  document.fonts?.ready.then(() => refit());
  document.fonts?.addEventListener("loadingdone", () => refit());

  lanciatore.ascolta();
  PimboliUpdater.init();
  if (scelta && carte.some((c) => c.id === scelta)) lanciatore.manda({ tipo: "carta", g: scelta });
}
