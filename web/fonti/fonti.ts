// Declaring the shipped font faces in a page's document; the faces themselves are listed in
// `regole/elenco.ts`.
import { cssFonti } from "./regole/elenco.ts";

export { cssFonti, type Faccia, FONTI, fileFont } from "./regole/elenco.ts";

/** Adds the @font-face rules to the document's head (once per document). */
export function dichiaraFonti(doc: Document, base = "fonts/", famiglie?: readonly string[]): void {
  if (doc.getElementById("pimboli-fonti")) return;
  const stile = doc.createElement("style");
  stile.id = "pimboli-fonti";
  stile.textContent = cssFonti(base, famiglie);
  doc.head.appendChild(stile);
}
