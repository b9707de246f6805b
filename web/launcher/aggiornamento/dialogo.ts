// The update dialog: offer, permission, download with progress, done and failed screens, over a
// dimmed backdrop above the whole launcher page. It talks to the shell only through the bridge.
import type { Iscrizione, Ponte } from "./ponte.ts";
import type { InfoAggiornamento } from "./regole/versione.ts";

interface Pulsante {
  testo: string;
  /**
   * The main button has the filled style and takes the focus when its screen appears.
   */
  principale?: boolean;
  azione: () => void;
}

/**
 * A screen is plain data: `mostra` rebuilds the whole box from it, so the same object can be shown
 * many times.
 */
interface Schermata {
  titolo: string;
  testo: string;
  /**
   * Without it the screen has no bar, and progress reports that arrive meanwhile are dropped.
   */
  barra?: boolean;
  pulsanti: Pulsante[];
}

/**
 * Each `var()` has a fallback, so the dialog takes the page's theme where it defines these
 * properties and still has colours and fonts where it does not.
 */
const STILE = `
.agg-sfondo{position:fixed;inset:0;z-index:2147483000;background:rgba(0,0,0,.55);display:flex;
  align-items:center;justify-content:center;padding:16px;box-sizing:border-box}
.agg-box{width:100%;max-width:360px;box-sizing:border-box;border-radius:20px;padding:22px 20px 18px;
  background:var(--card,#ffffff);color:var(--ink,#2b2140);border:var(--bw,2px) solid var(--line,#f0dcc0);
  font-family:var(--bf,system-ui,sans-serif);box-shadow:0 12px 40px rgba(0,0,0,.35)}
.agg-titolo{margin:0 0 10px;font-size:22px;font-family:var(--tf,system-ui,sans-serif);font-weight:var(--tw,700);line-height:1.2}
.agg-testo{margin:0 0 10px;font-size:15px;line-height:1.4}
.agg-nota{margin:0 0 10px;font-size:15px;line-height:1.4;color:var(--muted,#6c6283);white-space:pre-line}
.agg-barra{height:12px;border-radius:6px;background:var(--line,#f0dcc0);overflow:hidden;margin:14px 0 6px}
.agg-riempi{height:100%;width:0;background:var(--accent,#f5a400);transition:width .2s linear}
.agg-pulsanti{display:flex;flex-wrap:wrap;gap:10px;justify-content:flex-end;margin-top:14px}
.agg-pulsanti button{font:inherit;font-size:16px;font-weight:800;padding:10px 16px;border-radius:12px;cursor:pointer;
  border:var(--bw,2px) solid var(--ink,#2b2140);background:transparent;color:var(--ink,#2b2140);min-height:44px}
.agg-pulsanti button.agg-principale{background:var(--ink,#2b2140);color:var(--card,#ffffff)}
.agg-pulsanti button:focus-visible{outline:3px solid var(--accent,#f5a400);outline-offset:2px}
.agg-pulsanti button:disabled{opacity:.6;cursor:default}
@media (prefers-reduced-motion: reduce){.agg-riempi{transition:none}}
`;

/**
 * Shared by the whole module, so there is one dialog at a time even across documents; `chiudi`
 * empties it and lets the next one open.
 */
let aperto: { chiudi(): void } | undefined;

/** True while an update dialog is on screen. */
export function dialogoAperto(): boolean {
  return aperto !== undefined;
}

/** Shows the update dialog for `info`, on its offer screen; does nothing if one is already open. */
export function showDialog(ponte: Ponte, info: InfoAggiornamento, doc: Document = document): void {
  if (aperto) return;
  // The style element stays after the dialog closes; its id keeps a later dialog from adding a
  // second copy.
  if (!doc.getElementById("agg-stile")) {
    const s = doc.createElement("style");
    s.id = "agg-stile";
    s.textContent = STILE;
    doc.head.appendChild(s);
  }
  const sfondo = doc.createElement("div");
  sfondo.className = "agg-sfondo";
  const box = doc.createElement("div");
  box.className = "agg-box";
  box.setAttribute("role", "dialog");
  box.setAttribute("aria-modal", "true");
  box.setAttribute("aria-labelledby", "agg-titolo");
  sfondo.appendChild(box);
  doc.body.appendChild(sfondo);
  // the keyboard focus goes back where it was once the dialog closes
  const fuocoPrima = doc.activeElement as HTMLElement | null;

  // Bridge calls can finish after the dialog has closed; `mostra` and `avvia` look here so that
  // they do nothing then.
  let chiuso = false;
  // Defined only while waiting for the user to come back from the settings.
  let attesaRitorno: (() => void) | undefined;
  // The fill of the bar on the current screen, undefined when that screen has none.
  let riempi: HTMLElement | undefined;

  // Drops the pending wait for the settings too, so no listener outlives the dialog. The focus is
  // given back after the removal, and only to an element that is still in the page.
  const chiudi = () => {
    chiuso = true;
    if (attesaRitorno) doc.removeEventListener("visibilitychange", attesaRitorno);
    sfondo.remove();
    aperto = undefined;
    if (fuocoPrima?.isConnected && fuocoPrima !== doc.body) fuocoPrima.focus?.();
  };
  aperto = { chiudi };

  const mostra = (s: Schermata) => {
    if (chiuso) return;
    box.replaceChildren();
    const h = doc.createElement("h2");
    h.id = "agg-titolo";
    h.className = "agg-titolo";
    h.textContent = s.titolo;
    const p = doc.createElement("p");
    p.className = "agg-testo";
    p.textContent = s.testo;
    box.append(h, p);
    // The release note shows only under a title that begins with "Nuova", as the offer's does;
    // rewording that title would make the note disappear.
    if (info.pubblicata.note && s.titolo.startsWith("Nuova")) {
      const n = doc.createElement("p");
      n.className = "agg-nota";
      n.textContent = info.pubblicata.note;
      box.appendChild(n);
    }
    // Forgotten before the bar is considered, so a late progress report cannot write to a bar that
    // has left the screen.
    riempi = undefined;
    if (s.barra) {
      const barra = doc.createElement("div");
      barra.className = "agg-barra";
      barra.setAttribute("role", "progressbar");
      barra.setAttribute("aria-valuemin", "0");
      barra.setAttribute("aria-valuemax", "100");
      barra.setAttribute("aria-valuenow", "0");
      riempi = doc.createElement("div");
      riempi.className = "agg-riempi";
      barra.appendChild(riempi);
      box.appendChild(barra);
    }
    const riga = doc.createElement("div");
    riga.className = "agg-pulsanti";
    for (const b of s.pulsanti) {
      const el = doc.createElement("button");
      el.type = "button";
      el.textContent = b.testo;
      if (b.principale) el.className = "agg-principale";
      el.addEventListener("click", b.azione);
      riga.appendChild(el);
    }
    if (s.pulsanti.length) box.appendChild(riga);
    // Replacing the content removes the button that had the focus, so it goes to the main button,
    // or else to the first; the download screen has no buttons and sets none.
    (
      riga.querySelector<HTMLElement>(".agg-principale") ??
      riga.querySelector<HTMLElement>("button")
    )?.focus();
  };

  // A missing or non-numeric percentage counts as 0 and 137 becomes 100; 42.6 gives a width of
  // 42.6% and an announced value of 43.
  const progresso = (dati: Record<string, unknown>) => {
    const percento = Math.max(0, Math.min(100, Number(dati?.percent) || 0));
    if (!riempi) return;
    riempi.style.width = `${percento}%`;
    riempi.parentElement?.setAttribute("aria-valuenow", String(Math.round(percento)));
  };

  // Covers the whole run, from the permission question to the end of the download, so two runs
  // never overlap.
  let inCorso = false;
  // Runs from the offer, from "Riprova" and on the return from the settings. It asks for the
  // permission each time, then either shows the permission screen or goes on to the download.
  const avvia = async () => {
    if (inCorso || chiuso) return;
    inCorso = true;
    for (const b of box.querySelectorAll("button")) b.disabled = true;
    let permesso: boolean;
    try {
      const r = await ponte.chiama("canInstall", {});
      // Anything but a plain `true` counts as not allowed.
      permesso = r?.allowed === true;
    } catch {
      // the dialog stays where it was and the main button can be pressed again
      for (const b of box.querySelectorAll("button")) b.disabled = false;
      inCorso = false;
      return;
    }
    if (!permesso) {
      // Released before the permission screen appears, because the return from the settings calls
      // `avvia` again and would otherwise be turned away.
      inCorso = false;
      mostra(schermataPermesso);
      return;
    }
    // Shown before subscribing, so the bar exists when the first report arrives.
    mostra({
      titolo: "Download in corso…",
      testo: "Non chiudere l’app.",
      barra: true,
      pulsanti: [],
    });
    let iscrizione: Iscrizione | undefined;
    try {
      // Subscribed before the download is asked for, so its first reports are not missed. If this
      // fails the download still goes ahead, with the bar left at 0.
      iscrizione = await ponte.ascolta("progress", progresso);
    } catch {
      iscrizione = undefined;
    }
    try {
      await ponte.chiama("downloadAndInstall", { url: info.pubblicata.url });
      mostra({
        titolo: "Quasi fatto",
        testo: "Conferma l’installazione nella finestra di Android.",
        pulsanti: [{ testo: "Chiudi", azione: chiudi }],
      });
    } catch {
      mostra(schermataFallita);
    } finally {
      // Cleared on success and on failure alike; "Riprova" relies on it. No tap can come between
      // the failed screen and this line, since they run without a pause.
      inCorso = false;
      try {
        iscrizione?.remove?.();
      } catch {
        // a subscription that cannot be removed is left to the shell
      }
    }
  };

  // a second tap (the setting did not open) asks the shell again but still waits for one return
  const apriImpostazioni = () => {
    if (!attesaRitorno) {
      attesaRitorno = () => {
        // The event also fires when the page goes hidden as the settings open; only becoming
        // visible counts as a return.
        if (doc.visibilityState !== "visible" || !attesaRitorno) return;
        // Removed before `avvia` runs, so one return starts one check; if the permission is still
        // missing, the button can set up a new wait.
        doc.removeEventListener("visibilitychange", attesaRitorno);
        attesaRitorno = undefined;
        void avvia();
      };
      doc.addEventListener("visibilitychange", attesaRitorno);
    }
    // A failure is ignored: the permission screen stays, and the button can be pressed again.
    ponte.chiama("openInstallSettings", {}).catch(() => {});
  };

  // `avvia` is defined above this constant but reads it only when run, and the first screen with
  // buttons is shown after both constants are set.
  const schermataPermesso: Schermata = {
    titolo: "Serve un permesso",
    testo:
      'Per aggiornarsi, Pimboli deve poter installare app. Attiva "Consenti da questa fonte", poi torna qui.',
    pulsanti: [
      { testo: "Annulla", azione: chiudi },
      { testo: "Apri impostazioni", principale: true, azione: apriImpostazioni },
    ],
  };
  const schermataFallita: Schermata = {
    titolo: "Aggiornamento non riuscito",
    testo: "Controlla la connessione a internet e riprova.",
    pulsanti: [
      { testo: "Chiudi", azione: chiudi },
      { testo: "Riprova", principale: true, azione: () => void avvia() },
    ],
  };

  // The installed version's name may be absent at run time, and the sentence then has an empty
  // space in its place.
  mostra({
    titolo: `Nuova versione: ${info.pubblicata.versionName}`,
    testo: `Sul telefono c’è la versione ${info.installata?.versionName ?? ""}. Vuoi aggiornare Pimboli?`,
    pulsanti: [
      { testo: "Più tardi", azione: chiudi },
      { testo: "Aggiorna", principale: true, azione: () => void avvia() },
    ],
  });
}
