// The new-record dialog: its entry phase (three letter slots, keys, "OK") and its list phase
// (the table with the new row blinking, "Continua"). It only draws and reports; Classifica decides.
import { lettera } from "../../giochi/regole/classifiche.ts";

export interface AzioniDialogo {
  /** The dialog's button was pressed (by tap, Enter or Space). */
  bottone(): void;
}

export interface Dialogo {
  visibile(): boolean;
  inserimento(): boolean;
  mostraInserimento(titolo: string, riga: string, sigla: string): void;
  mostraLista(titolo: string, riempi: (lista: HTMLOListElement) => void): void;
  nascondi(): void;
  sigla(): string;
  bottoneEl: HTMLButtonElement;
}

function el<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  classe: string,
  testo = "",
): HTMLElementTagNameMap[K] {
  const e = doc.createElement(tag);
  e.className = classe;
  if (testo) e.textContent = testo;
  return e;
}

export function creaDialogo(radice: HTMLElement, azioni: AzioniDialogo): Dialogo {
  const doc = radice.ownerDocument;
  radice.setAttribute("role", "dialog");
  radice.setAttribute("aria-modal", "true");
  radice.setAttribute("aria-labelledby", "record-titolo");
  const box = el(doc, "div", "record-box arcade");
  const titolo = el(doc, "h2", "record-titolo");
  titolo.id = "record-titolo";
  const parteInserimento = el(doc, "div", "record-inserimento");
  const rigaPunti = el(doc, "p", "record-punti");
  const invito = el(doc, "p", "record-invito", "Scrivi le tue iniziali");
  const slotBox = el(doc, "div", "record-slot");
  const lettere: HTMLButtonElement[] = [];
  const slot: HTMLDivElement[] = [];
  let cur = 0;
  let inEntrata = false;
  // While the dialog shows, what lies under it is inert, so the focus stays in the dialog.
  const resi: HTMLElement[] = [];
  const isola = () => {
    if (resi.length > 0) return;
    for (const e of radice.parentElement?.children ?? []) {
      if (e !== radice && e instanceof HTMLElement && !e.inert) {
        e.inert = true;
        resi.push(e);
      }
    }
  };
  const libera = () => {
    for (const e of resi.splice(0)) e.inert = false;
  };

  const ridisegna = () => {
    slot.forEach((s, k) => {
      s.classList.toggle("scelto", k === cur);
      lettere[k].setAttribute("aria-label", `Iniziale ${k + 1}: ${lettere[k].textContent}`);
      lettere[k].setAttribute("aria-pressed", String(k === cur));
    });
  };
  const scegli = (k: number) => {
    cur = Math.min(2, Math.max(0, k));
    ridisegna();
  };
  const passa = (k: number, passo: number) => {
    scegli(k);
    lettere[k].textContent = lettera(lettere[k].textContent, passo);
    ridisegna();
  };
  for (let k = 0; k < 3; k++) {
    const s = el(doc, "div", "slot");
    const su = el(doc, "button", "slot-su", "▲");
    su.type = "button";
    su.setAttribute("aria-label", "Lettera dopo");
    su.addEventListener("click", () => passa(k, 1));
    const l = el(doc, "button", "slot-lettera", "A");
    l.type = "button";
    l.addEventListener("click", () => scegli(k));
    const giu = el(doc, "button", "slot-giu", "▼");
    giu.type = "button";
    giu.setAttribute("aria-label", "Lettera prima");
    giu.addEventListener("click", () => passa(k, -1));
    s.append(su, l, giu);
    slot.push(s);
    lettere.push(l);
  }
  slotBox.append(...slot);
  parteInserimento.append(rigaPunti, invito, slotBox);
  const lista = el(doc, "ol", "arcade-righe record-lista");
  const bottone = el(doc, "button", "record-bottone", "OK");
  bottone.type = "button";
  bottone.addEventListener("click", () => azioni.bottone());
  box.append(titolo, parteInserimento, lista, bottone);
  radice.replaceChildren(box);
  radice.hidden = true;

  // Keys while the dialog is shown; handled keys do not do their usual work.
  doc.addEventListener(
    "keydown",
    (e) => {
      if (radice.hidden || e.ctrlKey || e.metaKey || e.altKey) return;
      const k = e.key;
      let gestito = true;
      if (k === "Enter" || k === " " || k === "Spacebar") {
        if (!e.repeat) azioni.bottone();
      } else if (!inEntrata) {
        gestito = false;
      } else if (/^[a-zA-Z]$/.test(k)) {
        lettere[cur].textContent = k.toUpperCase();
        scegli(cur + 1);
      } else if (k === "Backspace") scegli(cur - 1);
      else if (k === "ArrowUp") passa(cur, 1);
      else if (k === "ArrowDown") passa(cur, -1);
      else if (k === "ArrowLeft") scegli(cur - 1);
      else if (k === "ArrowRight") scegli(cur + 1);
      else gestito = false;
      if (gestito) {
        e.preventDefault();
        e.stopPropagation();
      }
    },
    true,
  );
  // A Space released over a focused button would press it a second time.
  doc.addEventListener(
    "keyup",
    (e) => {
      if (!radice.hidden && (e.key === " " || e.key === "Enter")) e.preventDefault();
    },
    true,
  );

  return {
    bottoneEl: bottone,
    visibile: () => !radice.hidden,
    inserimento: () => !radice.hidden && inEntrata,
    mostraInserimento(t, riga, sigla) {
      inEntrata = true;
      titolo.textContent = t;
      rigaPunti.textContent = riga;
      [...sigla].slice(0, 3).forEach((c, k) => {
        lettere[k].textContent = c;
      });
      scegli(0);
      parteInserimento.hidden = false;
      lista.hidden = true;
      lista.replaceChildren();
      bottone.textContent = "OK";
      isola();
      radice.hidden = false;
    },
    mostraLista(t, riempi) {
      inEntrata = false;
      titolo.textContent = t;
      parteInserimento.hidden = true;
      riempi(lista);
      lista.hidden = false;
      bottone.textContent = "Continua";
      isola();
      radice.hidden = false;
      // a new row low in a long table scrolls into view, and again once the arcade face has
      // arrived: the rows change height with it, and the row could slide out of the list
      const inVista = () => {
        if (!lista.hidden)
          lista.querySelector(".arcade-nuova")?.scrollIntoView({ block: "nearest" });
      };
      inVista();
      doc.fonts?.ready.then(inVista, () => {});
    },
    nascondi() {
      inEntrata = false;
      radice.hidden = true;
      libera();
    },
    sigla: () => lettere.map((l) => l.textContent ?? "A").join(""),
  };
}
