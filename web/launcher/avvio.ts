// The launcher page's first step. The menu comes written in the page (the build puts the cards and
// the style drawn into it), so the browser paints it at once; the launcher's own code (main.ts)
// is read after that first paint. Until it has started, the last button of the menu tapped (a
// card, the trophy, the info button) is kept and pressed again then, and the Back key finds the
// menu (false: the shell closes the app, as on the menu).

export {};

declare global {
  interface Window {
    pimboliIndietro?: () => boolean;
  }
}

const menu = document.getElementById("menu");
/** The card or the button tapped before the start. */
let tenuto: { carta: string } | { id: string } | null = null;
const tieni = (e: Event) => {
  const b = (e.target as Element | null)?.closest<HTMLElement>("button");
  if (!b || !menu?.contains(b)) return;
  if (b.dataset.gioco) tenuto = { carta: b.dataset.gioco };
  else if (b.id) tenuto = { id: b.id };
};
document.addEventListener("click", tieni, true);
window.pimboliIndietro ??= () => false;

let partito = false;
const parti = () => {
  if (partito) return;
  partito = true;
  import("./main.ts").then(({ avvia }) => {
    document.removeEventListener("click", tieni, true);
    const t = tenuto;
    avvia(t && "carta" in t ? t.carta : undefined);
    if (t && "id" in t) document.getElementById(t.id)?.click();
  });
};
// after the frame that shows the menu; a page loaded out of sight gets no frames, and starts now
if (document.visibilityState === "hidden") parti();
else requestAnimationFrame(() => setTimeout(parti, 0));
document.addEventListener("visibilitychange", parti, { once: true });
