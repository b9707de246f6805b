// The safe's display: the equation with its slot, "APERTA!" or "ERRORE", fitted to one line.
import type { ModoDisplay } from "./regole/colpo.ts";
import type { Problema } from "./regole/regole.ts";

/** Font sizes of the display: the normal one, the smallest, and the step between tries. */
export const LCD = { normale: 44, minima: 24, passo: 2 } as const;

/**
 * The size at which the display's text fits: the normal size, else the first of 42, 40, … 24
 * at which `larghezzaA(px)` is within `spazio`; the smallest when none fits.
 */
export function fitLcd(larghezzaA: (px: number) => number, spazio: number): number {
  for (let px = LCD.normale; px > LCD.minima; px -= LCD.passo) {
    if (larghezzaA(px) <= spazio) return px;
  }
  return LCD.minima;
}

/** The text's width at `px` from its width at the normal size: it grows in proportion, taken to
 * whole pixels as the browser gives it. */
export function larghezzaInProporzione(normale: number): (px: number) => number {
  return (px) => Math.round((normale * px) / LCD.normale);
}

function parte(testo: string): HTMLSpanElement {
  const s = document.createElement("span");
  s.textContent = testo;
  return s;
}

/** Writes the display for the mode, the problem and the typed code, then fits its size. */
export function scriviDisplay(
  contenitore: HTMLElement,
  lcd: HTMLElement,
  modo: ModoDisplay,
  q: Problema | null,
  typed: string,
): void {
  lcd.replaceChildren();
  lcd.className = modo;
  if (modo === "aperta") lcd.append(parte("APERTA!"));
  else if (modo === "errore") lcd.append(parte("ERRORE"));
  else if (q) {
    const valori = [String(q.a), q.sym, String(q.b), "=", String(q.c)];
    valori.forEach((v, i) => {
      if (i > 0) lcd.append(" ");
      if (i === q.hole && modo === "codice") {
        // a no-break space keeps the empty slot on the text's baseline
        const slot = parte(typed || "\u00a0");
        slot.className = typed === "" ? "slot vuoto" : "slot";
        lcd.append(slot);
        // a screen reader says what the empty slot stands for (a plain span cannot take a
        // label); it follows the slot, apart from the parts of the equation
        if (typed === "") {
          const detto = document.createElement("small");
          detto.className = "solo-lettori";
          detto.textContent = "numero mancante";
          lcd.append(detto);
        }
      } else lcd.append(parte(v));
    });
  }
  // one reading at the normal size: the text's width at every other size follows from it, and a
  // second reading only checks the size chosen
  lcd.style.fontSize = `${LCD.normale}px`;
  const spazio = contenitore.clientWidth - 12;
  const normale = lcd.getBoundingClientRect().width;
  const stima = larghezzaInProporzione(normale);
  let misura = fitLcd(stima, spazio);
  lcd.style.fontSize = `${misura}px`;
  while (misura > LCD.minima && lcd.scrollWidth > spazio) {
    misura -= LCD.passo;
    lcd.style.fontSize = `${misura}px`;
  }
  // the next size up was reckoned within a pixel of fitting: read whether it fits
  while (misura < LCD.normale && stima(misura + LCD.passo) <= spazio + 1) {
    lcd.style.fontSize = `${misura + LCD.passo}px`;
    if (lcd.scrollWidth > spazio) {
      lcd.style.fontSize = `${misura}px`;
      break;
    }
    misura += LCD.passo;
  }
}
