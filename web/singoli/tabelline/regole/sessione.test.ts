/*
 * Follows a session through its screens and checks when a score is sent: once for a game that
 * ends, not at all for one abandoned from the pause. `gioca` starts a game from the settings,
 * `tasto` passes a key on, and `passo` advances one frame and returns a score in the frame that
 * ends the game. The delicate part is the 700 ms between a fatal wrong shot and the end, when a
 * landing, a pause or a new game can come in between.
 */
import { describe, expect, it } from "vitest";
import { casoConSeme } from "../../../comune/regole/caso.ts";
import { metti } from "../prove/dischi.ts";
import { LAND } from "./regole.ts";
import {
  alternaPausa,
  gioca,
  nascosta,
  nuovaSessione,
  type Punteggio,
  passo,
  type Sessione,
  tasto,
  tornaAllInizio,
} from "./sessione.ts";

const DT = 1 / 60;

/** A joystick game with one life left, its target in lane 3 and a wrong saucer in lane 1. */
function ultimaVitaJoystick(): Sessione {
  // The settings are changed before `gioca`, because the game takes its own copy when it starts.
  // The cannon begins in lane 1, right under the wrong saucer, so one "fire" takes the last life.
  const s = nuovaSessione();
  s.impostazioni.modo = "joy";
  s.impostazioni.difficolta = 7;
  gioca(s);
  const g = s.partita!;
  g.spawnT = 1e9;
  g.lives = 1;
  metti(g, 3, 100, "3×5", 15);
  metti(g, 1, 120, "2×4", 8);
  g.target = 15;
  return s;
}

/** Runs frames until `fino` holds or `quanti` frames have passed; collects the scores sent. */
function fotogrammi(s: Sessione, quanti: number, fino: () => boolean = () => false): Punteggio[] {
  const inviati: Punteggio[] = [];
  const caso = casoConSeme(21);
  // `fino` is asked before each frame, so no frame runs once it holds.
  for (let i = 0; i < quanti && !fino(); i++) {
    const p = passo(s, DT, caso);
    if (p) inviati.push(p);
  }
  return inviati;
}

describe("la fine dopo il colpo sbagliato fatale", () => {
  it("la partita va avanti 700 ms e poi finisce con un solo punteggio", () => {
    const s = ultimaVitaJoystick();
    tasto(s, "fire", casoConSeme(1));
    expect(s.partita!.lives).toBe(0);
    expect(fotogrammi(s, 40)).toEqual([]); // 40 frames ≈ 0.67 s
    expect(s.schermata).toBe("gioco");
    // 700 ms are 42 frames, so the end falls just after the first 40; the many extra frames would
    // reveal a second score.
    const inviati = fotogrammi(s, 300);
    expect(inviati).toEqual([{ punti: 0, info: "livello 1, difficoltà 7" }]);
    expect(s.schermata).toBe("fine");
  });

  it("un atterraggio in quei 700 ms chiude la partita subito, e il punteggio parte una volta", () => {
    const s = ultimaVitaJoystick();
    const g = s.partita!;
    g.hits = 5;
    // The underside is 0.5 above the line and the fall is about 0.39 a frame at difficulty 7, so
    // it lands in the second frame, long before the 700 ms are over.
    metti(g, 2, LAND - 18.5, "6×7", 42);
    tasto(s, "fire", casoConSeme(1));
    const inviati = fotogrammi(s, 300);
    expect(inviati).toEqual([{ punti: 5, info: "livello 1, difficoltà 7" }]);
    // In the order missed: the wrong shot, then the landing.
    expect(g.mistakes).toEqual(["2×4 = 8", "6×7 = 42"]);
  });

  it("«Gioca ancora» in quei 700 ms dà una partita che la fine in sospeso lascia stare", () => {
    const s = ultimaVitaJoystick();
    const vecchia = s.partita!;
    metti(vecchia, 2, LAND - 18.5, "6×7", 42);
    tasto(s, "fire", casoConSeme(1));
    expect(fotogrammi(s, 5)).toHaveLength(1); // ended by the landing
    expect(gioca(s)).toBe(true); // "Gioca ancora"
    const nuova = s.partita!;
    expect(nuova).not.toBe(vecchia);
    // Two seconds, well past the old deadline. New saucers start at y 81 at most and fall about 46
    // in that time, so none can land and cost a life.
    expect(fotogrammi(s, 120)).toEqual([]);
    expect(s.schermata).toBe("gioco");
    expect(nuova).toMatchObject({ running: true, lives: 3, hits: 0 });
  });

  it("lasciata dalla pausa in quei 700 ms, la partita non manda nulla", () => {
    const s = ultimaVitaJoystick();
    tasto(s, "fire", casoConSeme(1));
    fotogrammi(s, 10);
    alternaPausa(s);
    // The delay is counted in game time, which stands still in a pause, so it cannot run out here.
    expect(fotogrammi(s, 120)).toEqual([]); // a paused game does not end either
    tornaAllInizio(s);
    expect(fotogrammi(s, 120)).toEqual([]);
    expect(s.schermata).toBe("inizio");
  });
});

describe("schermate", () => {
  it("«Gioca!» non parte senza operazioni o senza numeri", () => {
    const s = nuovaSessione();
    s.impostazioni.numeri = [];
    expect(gioca(s)).toBe(false);
    expect(s.schermata).toBe("inizio");
    s.impostazioni.numeri = [4];
    s.impostazioni.operazioni = [];
    expect(gioca(s)).toBe(false);
  });

  it("la partita usa le impostazioni del momento in cui parte", () => {
    const s = nuovaSessione();
    gioca(s);
    // Changes the session's list in place; only a copied array keeps the 9 out of the running
    // game.
    s.impostazioni.numeri.push(9);
    expect(s.partita!.imp.numeri).toEqual([2, 3, 4, 5]);
  });

  it("pagina nascosta: mette in pausa solo una partita in corso", () => {
    const s = nuovaSessione();
    nascosta(s);
    expect(s.schermata).toBe("inizio");
    gioca(s);
    nascosta(s);
    expect(s.partita!.paused).toBe(true);
    const prima = JSON.stringify(s.partita);
    fotogrammi(s, 30);
    expect(JSON.stringify(s.partita)).toBe(prima); // nothing moves while paused
    alternaPausa(s);
    expect(s.partita!.paused).toBe(false);
  });

  it("«Torna al menu» dalla pausa scarta la partita senza punteggio", () => {
    const s = nuovaSessione();
    gioca(s);
    tornaAllInizio(s); // not paused: refused
    expect(s.schermata).toBe("gioco");
    alternaPausa(s);
    tornaAllInizio(s);
    expect(s).toMatchObject({ schermata: "inizio", partita: null });
    expect(fotogrammi(s, 10)).toEqual([]);
  });

  it("le vite perse per atterraggio portano alla fine con i colpiti come punti", () => {
    const s = nuovaSessione();
    s.impostazioni.difficolta = 10;
    gioca(s);
    // The 120 seconds are only an upper limit. At 31 units per second a saucer needs about 10
    // seconds from −34 to the landing line, and no key is pressed, so there are no points and the
    // level stays 1.
    const inviati = fotogrammi(s, 60 * 120, () => s.schermata === "fine");
    expect(inviati).toEqual([{ punti: 0, info: "livello 1, difficoltà 10" }]);
    expect(s.partita!.lives).toBe(0);
    // Three lives may leave fewer than three facts, since a repeated one is listed once.
    expect(s.partita!.mistakes.length).toBeGreaterThanOrEqual(1);
    expect(fotogrammi(s, 60)).toEqual([]);
  });
});
