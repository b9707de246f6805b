// The menu, arrest and end screens: the choice of operations and numbers, the texts of an ended
// heist and its review list. The heist itself is driven by the caller through `Azioni`.
import { GEMMA, ladro, ladroInGabbia } from "./arte.ts";
import type { Schermata, StatoColpo } from "./regole/colpo.ts";
import { avvisoScelta, type IdOp, OPS, testoArresto, testoFine } from "./regole/regole.ts";

/** The menu's choice, kept while the page is open and shared by every heist. */
export interface SceltaMenu {
  ops: Set<IdOp>;
  nums: Set<number>;
}

export function sceltaIniziale(): SceltaMenu {
  return { ops: new Set(["mul"]), nums: new Set([2, 3, 4, 5]) };
}

export interface Azioni {
  inizia(): void;
  menu(): void;
}

const $ = (id: string) => document.getElementById(id) as HTMLElement;

function chip(testo: string, etichetta: string | null, attivo: () => boolean, cambia: () => void) {
  const b = document.createElement("button");
  b.type = "button";
  b.className = "chip";
  b.textContent = testo;
  if (etichetta) b.setAttribute("aria-label", etichetta);
  b.addEventListener("click", cambia);
  return { b, aggiorna: () => b.setAttribute("aria-pressed", String(attivo())) };
}

function alterna<T>(insieme: Set<T>, x: T): void {
  if (insieme.has(x)) insieme.delete(x);
  else insieme.add(x);
}

export class Schermate {
  private readonly chips: { aggiorna(): void }[] = [];
  private mostrata: Schermata | null = null;

  constructor(
    private readonly scelta: SceltaMenu,
    azioni: Azioni,
  ) {
    const ops = $("chip-ops");
    for (const o of OPS) {
      const c = chip(
        o.glifo,
        o.etichetta,
        () => scelta.ops.has(o.id),
        () => {
          alterna(scelta.ops, o.id);
          this.aggiornaMenu();
        },
      );
      ops.append(c.b);
      this.chips.push(c);
    }
    const nums = $("chip-nums");
    for (let n = 1; n <= 10; n++) {
      const c = chip(
        String(n),
        null,
        () => scelta.nums.has(n),
        () => {
          alterna(scelta.nums, n);
          this.aggiornaMenu();
        },
      );
      nums.append(c.b);
      this.chips.push(c);
    }
    $("tutti").addEventListener("click", () => {
      for (let n = 1; n <= 10; n++) scelta.nums.add(n);
      this.aggiornaMenu();
    });
    $("nessuno").addEventListener("click", () => {
      scelta.nums.clear();
      this.aggiornaMenu();
    });
    $("inizia").addEventListener("click", () => azioni.inizia());
    $("riprova").addEventListener("click", () => azioni.inizia());
    $("nuovo").addEventListener("click", () => azioni.inizia());
    for (const b of document.querySelectorAll(".torna-menu")) {
      b.addEventListener("click", () => azioni.menu());
    }
    document.querySelector(".ladro-menu")!.innerHTML = ladro("happy");
    document.querySelector(".ladro-arresto")!.innerHTML = ladroInGabbia();
    document.querySelector(".gemma-fine")!.innerHTML = GEMMA;
    this.aggiornaMenu();
  }

  /** The chips, the warning line and the start button after a change of the choice. */
  private aggiornaMenu(): void {
    for (const c of this.chips) c.aggiorna();
    const avviso = avvisoScelta(this.scelta);
    $("avviso").textContent = avviso;
    ($("inizia") as HTMLButtonElement).disabled = avviso !== "";
  }

  /** Shows the screen of the state (none during a heist) and fills the texts of an ended one. */
  mostra(s: StatoColpo): void {
    const schermata = s.vista.schermata;
    if (schermata === this.mostrata) return;
    this.mostrata = schermata;
    $("menu").hidden = schermata !== "menu";
    $("arresto").hidden = schermata !== "arresto";
    $("fine").hidden = schermata !== "fine";
    document.body.dataset.schermata = schermata;
    if (schermata === "arresto") {
      $("testo-arresto").textContent = testoArresto(s.level);
      this.ripasso($("arresto"), s.errors);
      $("riprova").focus();
    } else if (schermata === "fine") {
      $("testo-fine").textContent = testoFine(s.firstTry, s.strikes);
      this.ripasso($("fine"), s.errors);
      $("nuovo").focus();
    } else if (schermata === "menu") {
      const inizia = $("inizia") as HTMLButtonElement;
      if (!inizia.disabled) inizia.focus();
    }
  }

  /** The review list of an ended heist, hidden with its heading when empty. */
  private ripasso(schermo: HTMLElement, errori: readonly string[]): void {
    const blocco = schermo.querySelector(".ripasso") as HTMLElement;
    const lista = blocco.querySelector("ul")!;
    lista.replaceChildren(
      ...errori.map((e) => {
        const li = document.createElement("li");
        li.textContent = e;
        return li;
      }),
    );
    blocco.hidden = errori.length === 0;
  }
}
