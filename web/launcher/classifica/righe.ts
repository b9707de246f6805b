// Writes a high-score table as rows (place, initials with the small line, score), the same on
// the scores screen and in the new-record dialog.
import type { Riga } from "../../giochi/regole/classifiche.ts";
import { rigaPiccola, unita } from "./tabelle.ts";

function span(doc: Document, classe: string, testo: string): HTMLSpanElement {
  const s = doc.createElement("span");
  s.className = classe;
  s.textContent = testo;
  return s;
}

/** Fills `lista` with the rows of game `g`; the row entered at `nuovaT` is highlighted. */
export function scriviRighe(
  lista: HTMLElement,
  g: string,
  righe: readonly Riga[],
  nuovaT?: number,
) {
  const doc = lista.ownerDocument;
  lista.replaceChildren(
    ...righe.map((r, k) => {
      const li = doc.createElement("li");
      li.className = "arcade-riga";
      li.dataset.posto = String(k + 1);
      if (nuovaT !== undefined && r.t === nuovaT) li.classList.add("arcade-nuova");
      const chi = span(doc, "arcade-chi", "");
      chi.append(span(doc, "arcade-sigla", r.s));
      const piccola = rigaPiccola(r.i, r.d);
      if (piccola) chi.append(span(doc, "arcade-nota", piccola));
      const punti = span(doc, "arcade-punti", String(r.p));
      punti.append(" ", span(doc, "arcade-unita", unita(g)));
      li.append(span(doc, "arcade-posto", `${k + 1}.`), chi, punti);
      return li;
    }),
  );
}
