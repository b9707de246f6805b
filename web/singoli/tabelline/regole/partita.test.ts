/*
 * Plays short situations on the game state, with no screen, to pin down typing, hits and misses,
 * landings, levels, arrivals and repeatability. Most tests build a game, place saucers by hand at
 * a known lane and height, send keys through `press` and then advance frames with `update`. A
 * right shot is only marked by `press`; the hit is counted while `update` runs, so those tests
 * loop until `shot` is empty again. Chance comes from seeded sources, which keeps the outcomes
 * repeatable.
 */
import { describe, expect, it } from "vitest";
import { type Caso, casoConSeme } from "../../../comune/regole/caso.ts";
import { metti } from "../prove/dischi.ts";
import { update } from "./aggiorna.ts";
import { press } from "./mosse.ts";
import { newGame, type Partita, spawn } from "./partita.ts";
import { type Impostazioni, impostazioniIniziali, LAND, LANES, type Modo } from "./regole.ts";

const DT = 1 / 60;

function gioco(modo: Modo, extra: Partial<Impostazioni> = {}): Partita {
  return newGame({ ...impostazioniIniziali(), modo, ...extra });
}

/** A source that never runs dry of draws but only spawns when asked: spawnT kept far off. */
function senzaArrivi(g: Partita): Partita {
  g.spawnT = 1e9;
  return g;
}

/**
 * All the keys of one call share one source. In `press` only the return fire of a wrong joystick
 * shot draws from it, so the default seed is enough for typing.
 */
function premi(g: Partita, tasti: string[], caso: Caso = casoConSeme(1)): void {
  for (const k of tasti) press(g, k, caso);
}

// A leading zero goes only when another digit follows it: "0", "0", "7" passes through "0", "0"
// and "7", while a lone "0" stays and can be fired. The length is checked before a digit is added,
// so the "4" after "123" is dropped.
describe("tastiera: cifre e cancellazione", () => {
  it.each([
    [["0", "0", "7"], "7"],
    [["0"], "0"],
    [["0", "0"], "0"],
    [["1", "2", "3", "4"], "123"],
    [["4", "2", "del"], "4"],
    [["del"], ""],
    [["9", "left", "right"], "9"],
    [["1", "0", "0"], "100"],
  ])("%s → %j", (tasti, atteso) => {
    const g = gioco("keys");
    premi(g, tasti);
    expect(g.input).toBe(atteso);
  });

  it("i tasti non fanno nulla in pausa o a partita finita", () => {
    const g = gioco("keys");
    g.paused = true;
    premi(g, ["5"]);
    // Lifted again so that the second key meets only the finished game, not the pause.
    g.paused = false;
    g.running = false;
    premi(g, ["6"]);
    expect(g.input).toBe("");
  });

  it("in modo joystick le cifre non si scrivono", () => {
    const g = gioco("joy");
    premi(g, ["5", "del"]);
    expect(g.input).toBe("");
  });
});

describe("colpi giusti e sbagliati", () => {
  it("tastiera: un risultato che nessun disco ha è un mancato, senza perdere vite", () => {
    const g = senzaArrivi(gioco("keys"));
    metti(g, 0, 100, "3×4", 12);
    premi(g, ["1", "3", "fire"]);
    // The input is emptied before the search for a saucer, so a miss clears it too. A keypad miss
    // names no saucer, hence no fact to revise.
    expect(g).toMatchObject({ lives: 3, misses: 1, input: "", mistakes: [], shot: null });
    expect(g.shake).toBeGreaterThan(0);
    expect(g.floats.map((f) => f.testo)).toEqual(["Nessun disco fa 13"]);
  });

  it("tastiera: il risultato giusto abbatte il primo disco che cade con quel risultato", () => {
    const g = senzaArrivi(gioco("keys"));
    metti(g, 3, 120, "2×6", 12);
    const caso = casoConSeme(2);
    premi(g, ["1", "2", "fire"], caso);
    expect(g.shot?.lane).toBe(3);
    // The loop stops in the frame that clears the shot, so the text and the particles are checked
    // before they can age away.
    for (let i = 0; i < 40 && g.shot; i++) update(g, DT, caso);
    expect(g).toMatchObject({ hits: 1, misses: 0, lives: 3, saucers: [] });
    expect(g.cannonX).toBe(LANES[3]);
    expect(g.floats.map((f) => f.testo)).toContain("+1");
    expect(g.particles).toHaveLength(26);
  });

  // The cannon starts in lane 1 and the target waits in lane 3, so firing at once either meets
  // nothing or meets the wrong saucer placed in lane 1. Both count as a miss, but only the wrong
  // saucer costs a life and leaves a fact to revise.
  it.each([
    ["corsia vuota", null, 3, 1, 0],
    ["disco sbagliato", 1, 2, 1, 1],
  ])("joystick, %s: vite e fatti da ripassare", (_nome, corsiaSbagliata, vite, mancati, fatti) => {
    const g = senzaArrivi(gioco("joy"));
    metti(g, 3, 100, "3×5", 15); // the target
    if (corsiaSbagliata !== null) metti(g, corsiaSbagliata, 140, "2×4", 8);
    g.target = 15;
    press(g, "fire", casoConSeme(3));
    expect(g.lives).toBe(vite);
    expect(g.misses).toBe(mancati);
    expect(g.mistakes).toHaveLength(fatti);
    expect(g.beam?.t).toBeCloseTo(0.15);
    if (corsiaSbagliata === null) {
      expect(g.floats[0].testo).toBe("Qui non c'è nessun disco");
      // With nothing in the lane the beam runs up to the top edge of the field, y 0.
      expect(g.beam?.y2).toBe(0);
    } else {
      expect(g.mistakes).toEqual(["2×4 = 8"]);
      // The target stays set after a wrong shot; the message reads it to say which result was
      // wanted.
      expect(g.floats[0].testo).toBe("2×4 non fa 15! Ti ha colpito!");
      expect(g.enemyBeam).not.toBeNull();
      expect(g.flash).toBeGreaterThan(0);
    }
  });

  it("joystick: il disco giusto nella corsia del cannone diventa il colpo", () => {
    const g = senzaArrivi(gioco("joy"));
    metti(g, 2, 100, "3×5", 15);
    g.target = 15;
    const caso = casoConSeme(4);
    premi(g, ["right", "fire"], caso);
    expect(g.shot?.p).toBe(15);
    expect(g.target).toBeNull();
    premi(g, ["left"], caso); // no steering during a shot
    expect(g.lane).toBe(2);
    for (let i = 0; i < 30 && g.shot; i++) update(g, DT, caso);
    expect(g.hits).toBe(1);
  });

  it("joystick: le corsie restano fra 0 e 3", () => {
    const g = senzaArrivi(gioco("joy"));
    premi(g, ["left", "left", "left"]);
    expect(g.lane).toBe(0);
    premi(g, ["right", "right", "right", "right", "right"]);
    expect(g.lane).toBe(3);
    expect(g.cannonTarget).toBe(LANES[3]);
  });

  it("un disco con un colpo addosso smette di cadere e non atterra", () => {
    const g = senzaArrivi(gioco("keys"));
    // The underside is 1 unit above the landing line. At 12.8 units per second a falling saucer
    // would cover that in 5 frames, so a slow cannon slide would cost a life if the doomed saucer
    // kept falling.
    const d = metti(g, 0, LAND - 19, "9×9", 81);
    g.cannonX = 360; // far away: the slide takes several frames
    g.cannonTarget = 360;
    const caso = casoConSeme(5);
    premi(g, ["8", "1", "fire"], caso);
    // Read after the shot and before the next frame, so any later change would be a fall.
    const y = d.y;
    update(g, DT, caso);
    expect(d.y).toBe(y);
    for (let i = 0; i < 60 && g.shot; i++) update(g, DT, caso);
    expect(g).toMatchObject({ lives: 3, hits: 1, mistakes: [] });
  });
});

describe("atterraggi e livelli", () => {
  it("un disco che atterra costa una vita, entra nei fatti una volta sola e lampeggia", () => {
    const g = senzaArrivi(gioco("keys"));
    const caso = casoConSeme(6);
    // The underside is 0.1 above the line and one frame of fall is about 0.21, so a single update
    // lands it.
    metti(g, 0, LAND - 18.1, "7×8", 56);
    update(g, DT, caso);
    expect(g.lives).toBe(2);
    expect(g.flash).toBeGreaterThan(0);
    // The same fact from another lane: a second life goes, but `ricorda` finds the fact already
    // listed.
    metti(g, 1, LAND - 18.1, "7×8", 56);
    update(g, DT, caso);
    expect(g.lives).toBe(1);
    expect(g.mistakes).toEqual(["7×8 = 56"]);
    // `find` returns the earliest large text, the one from the landing in lane 0, whose own x is
    // 48.
    const grande = g.floats.find((f) => f.grande);
    expect(grande?.testo).toBe("7×8 = 56");
    expect(grande?.x).toBe(70); // lane 0 is held inside the field
  });

  it("l'ottavo colpo porta al livello 2 con la scritta", () => {
    const g = senzaArrivi(gioco("keys"));
    const caso = casoConSeme(7);
    // Each round ends with the saucer shot down, so lane 1 is free for the next one with the same
    // result.
    for (let colpo = 1; colpo <= 8; colpo++) {
      metti(g, 1, 100, "2×5", 10);
      premi(g, ["1", "0", "fire"], caso);
      for (let i = 0; i < 60 && g.shot; i++) update(g, DT, caso);
      expect(g.level).toBe(colpo < 8 ? 1 : 2);
    }
    expect(g.hits).toBe(8);
    expect(g.floats.some((f) => f.testo === "Livello 2!" && f.grande)).toBe(true);
  });
});

describe("arrivi", () => {
  it("tastiera: il primo disco arriva al primo fotogramma, appena sopra il campo", () => {
    const g = gioco("keys");
    update(g, DT, casoConSeme(8));
    expect(g.saucers).toHaveLength(1);
    // A keypad saucer starts at −34 and falls about 0.21 in a frame, so the check holds whether or
    // not it has already moved.
    expect(g.saucers[0].y).toBeLessThan(-30);
  });

  it("joystick: i dischi arrivano in gruppo, già in vista", () => {
    const g = gioco("joy");
    update(g, DT, casoConSeme(9));
    expect(g.saucers).toHaveLength(3); // at most three at difficulty 3, level 1
    // 46 is the lowest y `spawn` can draw in joystick mode; the range goes up to 81.
    for (const d of g.saucers) expect(d.y).toBeGreaterThanOrEqual(46);
    expect(g.target).not.toBeNull();
  });

  // The first two choices allow just ten different results each, so draws often repeat a result
  // already in flight. Difficulty 10 allows four saucers in both modes, the tightest case for
  // results and lanes.
  it.each([
    ["una tabellina sola", { operazioni: ["mul"], numeri: [7] }],
    ["un'addizione sola", { operazioni: ["add"], numeri: [1] }],
    [
      "tutto",
      { operazioni: ["mul", "div", "add", "sub"], numeri: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] },
    ],
  ] as const)("%s: due dischi in volo non hanno mai lo stesso risultato", (_nome, scelta) => {
    for (const modo of ["keys", "joy"] as const) {
      const g = gioco(modo, {
        operazioni: [...scelta.operazioni],
        numeri: [...scelta.numeri],
        difficolta: 10,
      });
      g.lives = 1e6; // keep the game going through many landings
      const caso = casoConSeme(10);
      // 6000 frames are 100 seconds of game time. The joystick really fires during them; the
      // keypad only types fives and lets the saucers land.
      for (let i = 0; i < 6000; i++) {
        if (i % 20 === 0) press(g, modo === "joy" ? "fire" : "5", caso);
        update(g, DT, caso);
        const risultati = g.saucers.map((d) => d.p);
        expect(new Set(risultati).size).toBe(risultati.length);
        expect(new Set(g.saucers.map((d) => d.lane)).size).toBe(g.saucers.length);
      }
    }
  });

  it("un disco che se ne va dopo il colpo sbagliato tiene chiusa la sua corsia", () => {
    const g = gioco("joy", { difficolta: 10, numeri: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] });
    const caso = casoConSeme(12);
    // The target's saucer stays in lane 2, so 10 is a result on the field while the cannon, still
    // in lane 1, hits the other one.
    const resta = metti(g, 2, 60, "2×5", 10);
    const via = metti(g, 1, 100, "2×4", 8);
    g.target = 10;
    press(g, "fire", caso); // lane 1: the wrong saucer fires back and flies off
    expect(via.leaving).toBe(0);
    // Returns the lanes of the saucers that arrived since the last call, then removes them.
    const corsie = (): number[] => {
      const viste = g.saucers.filter((d) => d !== via && d !== resta).map((d) => d.lane);
      // the new saucers are taken away again, so that there is always room for more
      g.saucers = g.saucers.filter((d) => d === via || d === resta);
      return viste;
    };
    let fotogrammi = 0;
    while (g.saucers.includes(via)) {
      update(g, DT, caso);
      const nuove = corsie();
      // Asked again after the update, because the saucer may have left in that very frame and lane
      // 1 may then be used.
      if (g.saucers.includes(via)) expect(nuove).not.toContain(1);
      fotogrammi++;
    }
    // Proves that the loop watched the closed lane for a while instead of ending at once.
    expect(fotogrammi).toBeGreaterThan(10);
    const dopo: number[] = [];
    for (let i = 0; i < 20; i++) {
      update(g, DT, caso);
      dopo.push(...corsie());
    }
    expect(dopo).toContain(1);
  });

  it("con una sola tabellina, un posto libero trova sempre un risultato nuovo", () => {
    // Three of the ten results are taken, so a draw repeats one about three times in ten. `spawn`
    // draws up to 40 times before giving up, and many seeds exercise those repeats.
    for (let seme = 0; seme < 200; seme++) {
      const g = gioco("keys", { numeri: [7], difficolta: 10 });
      metti(g, 0, 50, "7×1", 7);
      metti(g, 1, 50, "7×2", 14);
      metti(g, 2, 50, "3×7", 21);
      const d = spawn(g, casoConSeme(seme));
      expect(d?.lane).toBe(3);
      expect([7, 14, 21]).not.toContain(d?.p);
      expect(d?.text).toMatch(/^(7×\d+|\d+×7)$/);
    }
  });

  it("spawn non aggiunge nulla a campo pieno", () => {
    // Difficulty 1 at level 1 allows 1 + 1 + 0 = 2 saucers, so the field counts as full although
    // lanes 2 and 3 are free.
    const g = gioco("keys", { difficolta: 1 });
    metti(g, 0, 50, "1×1", 1);
    metti(g, 1, 50, "1×2", 2);
    expect(spawn(g, casoConSeme(13))).toBeNull();
    expect(g.saucers).toHaveLength(2);
  });
});

describe("determinismo", () => {
  it("lo stesso seme e gli stessi passi danno la stessa partita", () => {
    const gioca = () => {
      const g = gioco("joy", { difficolta: 8, numeri: [3, 4, 6] });
      const caso = casoConSeme(99);
      // Steering, firing and two frame lengths are mixed so that many paths draw from the source;
      // one draw more or less would shift those after it.
      for (let i = 0; i < 3000 && g.running; i++) {
        if (i % 37 === 0) press(g, i % 74 === 0 ? "left" : "right", caso);
        if (i % 23 === 0) press(g, "fire", caso);
        update(g, i % 3 === 0 ? 0.05 : DT, caso);
      }
      // The whole state is compared as text, down to particles and positions.
      return JSON.stringify(g);
    };
    expect(gioca()).toBe(gioca());
  });
});
