/*
 * Checks the agenda of delayed steps, first alone and then inside a small game record. The agenda
 * tests pin down the order of steps and the time each one is given. The game tests run the same
 * steps on play time or on the page's clock, and show that ending, leaving or pausing a game
 * decides whether its steps still run.
 */
import { describe, expect, it } from "vitest";
import { corre, type InCorso } from "./gioco.ts";
import {
  type Agenda,
  type ConPassi,
  inAttesa,
  nuovaAgenda,
  passiDovuti,
  programma,
  prossimo,
  scorri,
} from "./passi.ts";

describe("l'agenda", () => {
  it("fa i passi in ordine di tempo, a pari tempo nell'ordine in cui sono stati programmati", () => {
    const a: Agenda<string> = nuovaAgenda();
    programma(a, 0, 300, "c");
    programma(a, 0, 100, "a");
    programma(a, 50, 250, "d");
    // Due at 100 like "a" but scheduled later, so it must come second; "c" and "d" tie in the same
    // way at 300.
    programma(a, 100, 0, "b");
    const fatti: [string, number][] = [];
    // One millisecond short of 300, so the two steps due then must stay waiting.
    scorri(a, 299, (p, t) => fatti.push([p, t]));
    expect(fatti).toEqual([
      ["a", 100],
      ["b", 100],
    ]);
    expect([prossimo(a), inAttesa(a)]).toEqual([300, 2]);
    scorri(a, 300, (p, t) => fatti.push([p, t]));
    expect(fatti.slice(2)).toEqual([
      ["c", 300],
      ["d", 300],
    ]);
    expect(prossimo(a)).toBeNull();
  });

  it("un passo programma il seguito dal proprio tempo, e il seguito già dovuto parte subito", () => {
    // the heist's right code: the door at 450 ms, the next safe 1300 ms after the door
    const a: Agenda<string> = nuovaAgenda();
    programma(a, 1000, 450, "porta");
    const fatti: [string, number][] = [];
    const esegui = (p: string, t: number) => {
      fatti.push([p, t]);
      // Counting from the step's due time `t`, not from the time `scorri` was called with, keeps a
      // late frame from pushing the next step back.
      if (p === "porta") programma(a, t, 1300, "prossima");
    };
    // The door is due at 1450 and its follow-up at 2750, so a run up to 2749 does the door alone.
    scorri(a, 1000 + 450 + 1299, esegui);
    expect(fatti).toEqual([["porta", 1450]]);
    scorri(a, 10_000, esegui);
    expect(fatti).toEqual([
      ["porta", 1450],
      ["prossima", 2750],
    ]);
  });
});

/** A small game: play time that stops while paused, and one step, "fine", that ends it. */
interface Prova extends InCorso, ConPassi<"fine"> {
  t: number;
}
const nuova = (): Prova => ({ running: true, paused: false, t: 0, passi: nuovaAgenda() });
/** One frame of 100 ms: play time moves only while the game runs. */
const fotogramma = (g: InCorso & { t: number }) => {
  // Play time stands still while paused, which is what holds back steps counted on it.
  if (corre(g)) g.t += 100;
};
const finisci = (g: Prova) => () => {
  g.running = false;
};

describe("un passo appartiene alla partita che lo ha programmato", () => {
  it.each([
    ["sul tempo di gioco", "gioco"],
    ["sull'orologio della pagina", "pagina"],
  ] as const)("%s, di una partita finita nel frattempo non fa nulla", (_n, orologio) => {
    const g = nuova();
    programma(g.passi, 0, 500, "fine");
    g.running = false;
    g.t = 1000;
    let fatti = 0;
    // The step is overdue on either clock, so only the ended game can stop it; it must also leave
    // the agenda.
    passiDovuti(g, orologio === "gioco" ? g.t : 1000, () => fatti++);
    expect([fatti, inAttesa(g.passi)]).toEqual([0, 0]);
  });

  it("di una partita lasciata non fa nulla, anche quando ne è partita un'altra", () => {
    const sessione: { partita: Prova | null } = { partita: nuova() };
    const vecchia = sessione.partita!;
    programma(vecchia.passi, 0, 500, "fine");
    // "Torna al menu", then a new game at once
    sessione.partita = nuova();
    const nuovaPartita = sessione.partita;
    // The old step was due at 500 and would end the new game here if the two shared an agenda.
    passiDovuti(sessione.partita, 10_000, finisci(nuovaPartita));
    expect([vecchia.running, nuovaPartita.running]).toEqual([true, true]);
  });

  it.each([
    // the play time stops in a pause, the page's clock does not
    ["sul tempo di gioco una pausa lo trattiene", "gioco", true],
    ["sull'orologio della pagina una pausa non lo trattiene", "pagina", false],
  ] as const)("%s", (_n, orologio, trattenuto) => {
    const g = nuova();
    programma(g.passi, 0, 500, "fine");
    g.paused = true;
    // On play time `g.t` stays at 0 and the step at 500 is never reached; on the page's clock it
    // runs when `ora` is 500 and ends the game.
    for (let ora = 100; ora <= 1000; ora += 100) {
      fotogramma(g);
      passiDovuti(g, orologio === "gioco" ? g.t : ora, finisci(g));
    }
    expect(g.running).toBe(trattenuto);
  });

  it("un passo che chiude la partita toglie quelli dopo di lui", () => {
    const g = nuova();
    const fatti: number[] = [];
    programma(g.passi, 0, 100, "fine");
    programma(g.passi, 0, 200, "fine");
    // Both steps are due in this one call, so the second must be skipped in the middle of the run,
    // as soon as the first has ended the game.
    passiDovuti(g, 1000, (_p, t) => {
      fatti.push(t);
      g.running = false;
    });
    expect([fatti, inAttesa(g.passi)]).toEqual([[100], 0]);
  });
});
