/*
 * Plays the archer's rules through the session, as the page does: taps go in by field coordinates,
 * time passes in frames of 1/60 s, and the game's record is read after each step. A known set
 * replaces the drawn one, so that the tests can say which arrow matches which target. Each test
 * starts its own session and clock. Expected times are counted in whole frames, so a duration ends
 * on the first frame that reaches it.
 */
import { describe, expect, it } from "vitest";
import { casoConSeme } from "../../../comune/regole/caso.ts";
import { inAttesa } from "../../../comune/regole/passi.ts";
import { orologio, serie, suBersaglioN, suFrecciaN } from "../prove/serie.ts";
import { update } from "./aggiorna.ts";
import { newGame, type Partita } from "./partita.ts";
import { LANES, PIVOT, TIP_LEN, TY } from "./regole.ts";
import { alternaPausa, gioca, nuovaSessione, tocco } from "./sessione.ts";

/** A game under way on the set 14, 40, 24, 42 (arrows in that order, targets likewise). */
function partita(frecce = [14, 40, 24, 42], bersagli = frecce) {
  // The order matters: the clock is tied to this session, gioca creates the game, and only then
  // can its arrows and targets be replaced. The record stays the same object, so g follows the
  // game through the whole test.
  const s = nuovaSessione();
  const o = orologio(s);
  gioca(s, o.caso);
  const g = s.partita!;
  serie(g, frecce, bersagli);
  // Reads o.caso at each tap, so a test can swap the random source after the game has started.
  const tocca = ([x, y]: [number, number]) => tocco(s, x, y, o.caso);
  /** Loads arrow `n`, waits for it on the bow, and shoots it at target `m` until it lands. */
  const tira = (n: number, m: number) => {
    expect(tocca(suFrecciaN(g, n))).toBe("carica");
    // The wait is needed: a target tapped while the arrow is still gliding is ignored. The
    // target's point is worked out after it, because the targets sway meanwhile.
    o.finché(() => g.loaded?.state === "loaded");
    expect(tocca(suBersaglioN(g, m))).toBe("tiro");
    o.finché(() => g.shot === null);
  };
  return { s, g, o, tocca, tira };
}

/**
 * Both lookups return the live record, not a copy, so its state can be read again after more
 * frames and compared by identity. They rely on each number appearing once in the set.
 */
const freccia = (g: Partita, n: number) => g.arrows.find((a) => a.n === n)!;
const bersaglio = (g: Partita, n: number) => g.targets.find((t) => t.n === n)!;

describe("una serie nuova", () => {
  it("puts the four numbers on the arrows and the targets, in places and lanes shuffled apart", () => {
    const viste = new Set<string>();
    for (let seme = 0; seme < 40; seme++) {
      const g = newGame(1, 100, casoConSeme(seme));
      // Arrows and targets are listed in the same order of numbers; what is shuffled is the slot
      // and the lane.
      expect(g.arrows.map((a) => a.n)).toEqual(g.targets.map((t) => t.n));
      expect(g.arrows.map((a) => a.slot).sort()).toEqual([0, 1, 2, 3]);
      expect(g.targets.map((t) => t.lane).sort()).toEqual([0, 1, 2, 3]);
      for (const t of g.targets) {
        expect(t.phase).toBeGreaterThanOrEqual(0);
        expect(t.phase).toBeLessThan(6);
      }
      // If one order served both, at most 24 different strings could appear and 35 would be out of
      // reach. Drawn apart, there are 24 × 24 = 576.
      viste.add(`${g.arrows.map((a) => a.slot)}|${g.targets.map((t) => t.lane)}`);
      expect(g).toMatchObject({ loaded: null, shot: null, angle: 0, hint: "Tocca una freccia" });
    }
    // the two orders are drawn apart: the pairs of orders hardly repeat
    expect(viste.size).toBeGreaterThan(35);
  });

  it("sways the targets 3.8 units either side of their lane, faster at each level", () => {
    // Calls update directly with steps of 0.01 s: 600 of them make 6 s, longer than the full sway
    // of about 5.5 s, so both extremes are passed.
    const { g } = partita();
    const t = bersaglio(g, 14);
    const xs: number[] = [];
    // a full sway at level 1 takes 2π / 1.14 s
    for (let i = 0; i < 600; i++) {
      update(g, 0.01, 0, casoConSeme(1));
      xs.push(t.x);
      expect(t.y).toBe(TY);
    }
    expect(Math.max(...xs) - LANES[0]).toBeCloseTo(3.8, 2);
    expect(LANES[0] - Math.min(...xs)).toBeCloseTo(3.8, 2);
    expect(t.phase).toBeCloseTo(6 * 1.14, 9);
    // Level 10 is nine steps above the first: the speed is 1.14 + 0.72 = 1.86, so 0.05 s adds
    // 0.093. The phase carries on from where it was.
    g.level = 10;
    update(g, 0.05, 0, casoConSeme(1));
    expect(t.phase).toBeCloseTo(6 * 1.14 + 0.05 * (1.14 + 9 * 0.08), 9);
  });
});

describe("i tocchi", () => {
  it("loads an arrow in 0.25 s; a second arrow tapped meanwhile puts the first back at once", () => {
    const { g, o, tocca } = partita();
    expect(tocca(suFrecciaN(g, 14))).toBe("carica");
    expect(freccia(g, 14).state).toBe("loading");
    expect(g.hint).toBe("Freccia 14 pronta: tocca il bersaglio giusto");
    o.fotogrammi(5);
    expect(tocca(suFrecciaN(g, 42))).toBe("carica");
    // Five frames had taken the first arrow a third of the way; k must return to 0 with the state.
    expect(freccia(g, 14)).toMatchObject({ state: "stand", k: 0 });
    expect(freccia(g, 42)).toMatchObject({ state: "loading", k: 0 });
    expect(g.loaded).toBe(freccia(g, 42));
    expect(g.hint).toBe("Freccia 42 pronta: tocca il bersaglio giusto");
    o.fotogrammi(14);
    // The second arrow has its own full glide: 0.25 s × 60 = 15 frames, so it is still on its way
    // after 14.
    expect(freccia(g, 42).state).toBe("loading");
    o.fotogrammi(1);
    expect(freccia(g, 42).state).toBe("loaded");
  });

  it("a target tapped while the arrow still glides to the bow does nothing", () => {
    const { g, o, tocca } = partita();
    tocca(suFrecciaN(g, 14));
    o.fotogrammi(3);
    expect(tocca(suBersaglioN(g, 14))).toBe("niente");
    expect(g.shot).toBeNull();
    expect(freccia(g, 14).state).toBe("loading");
    expect(g.hint).toBe("Freccia 14 pronta: tocca il bersaglio giusto");
  });

  it("a target tapped with no arrow chosen asks for an arrow first", () => {
    const { g, tocca } = partita();
    expect(tocca(suBersaglioN(g, 40))).toBe("primaFreccia");
    expect(g.hint).toBe("Prima scegli una freccia!");
    expect(g.shot).toBeNull();
  });

  it.each([
    ["the sky between two targets", 92, 30],
    ["the grass between the targets and the racks", 180, 250],
    ["between the two places of a rack", 66, 430],
    ["the archer", 178, 450],
    ["under the racks", 38, 495],
    ["a corner of the field", 0, 0],
    ["outside the field", -40, 600],
    ["a point that is no number", Number.NaN, 100],
  ])("a tap on %s does nothing", (_, x, y) => {
    const { g, tocca } = partita();
    // With no arrow chosen, a point inside a target would answer "primaFreccia", so "niente" shows
    // that it touches neither arrows nor targets.
    expect(tocca([x, y])).toBe("niente");
    tocca(suFrecciaN(g, 24));
    // The whole record is compared, so a changed hint or a restarted glide would show too, now
    // that an arrow is on its way.
    const prima = JSON.stringify(g);
    expect(tocca([x, y])).toBe("niente");
    expect(JSON.stringify(g)).toBe(prima);
  });

  it("where two swaying targets' regions overlap, the first of the set takes the tap", () => {
    const { g, o, tocca } = partita([14, 40, 24, 42], [40, 14, 24, 42]);
    tocca(suFrecciaN(g, 14));
    o.fotogrammi(20);
    // swayed towards each other: 3 units right of the middle between them is inside both
    const [a, b] = g.targets;
    // Set after the frames, because each update works x out again from the phase. The tap is
    // nearer to b, and b is the one that matches arrow 14, yet the first in the list wins: neither
    // distance nor the right answer counts.
    a.x = LANES[0] + 3.8;
    b.x = LANES[1] - 3.8;
    expect(tocca([95, 120])).toBe("tiro");
    expect(g.shot!.target).toBe(a);
  });

  it("during a flight every tap is ignored, however many and however fast", () => {
    const { g, o, tocca } = partita();
    tocca(suFrecciaN(g, 14));
    o.fotogrammi(20);
    expect(tocca(suBersaglioN(g, 14))).toBe("tiro");
    const tiro = g.shot;
    for (let i = 0; i < 30; i++) {
      expect(tocca(suFrecciaN(g, 40))).toBe("niente");
      expect(tocca(suBersaglioN(g, 42))).toBe("niente");
      // Ten frames pass in all, fewer than the 14 of the aim, so the shot is still under way when
      // the loop ends.
      if (i % 3 === 0) o.fotogrammi(1);
    }
    expect(g.shot).toBe(tiro);
    expect(freccia(g, 40).state).toBe("stand");
  });

  it("taps pile up on one arrow and one shot: fast repeated taps change nothing more", () => {
    const { g, o, tocca } = partita();
    // The first tap takes the arrow out of "stand", so the next nine no longer find it and do not
    // restart its glide.
    for (let i = 0; i < 10; i++) tocca(suFrecciaN(g, 24));
    expect(g.arrows.map((a) => a.state)).toEqual(["stand", "stand", "loading", "stand"]);
    o.fotogrammi(20);
    const esiti = Array.from({ length: 10 }, () => tocca(suBersaglioN(g, 24)));
    expect(esiti).toEqual(["tiro", ...Array(9).fill("niente")]);
    o.finché(() => g.shot === null);
    expect(g.pts).toBe(1);
  });

  it("a paused game takes no tap and does not move", () => {
    const { s, g, o, tocca } = partita();
    // The pause stops both ways in: tocca and update each return at once when the game is not
    // running.
    alternaPausa(s);
    expect(tocca(suFrecciaN(g, 14))).toBe("niente");
    const prima = JSON.stringify(g);
    o.fotogrammi(30);
    expect(JSON.stringify(g)).toBe(prima);
  });
});

describe("il tiro", () => {
  it("aims in 0.22 s, flies in 0.5 s shrinking to 35 %, and a hit scores", () => {
    const { g, o, tocca } = partita();
    const t = bersaglio(g, 42);
    tocca(suFrecciaN(g, 42));
    o.fotogrammi(20);
    tocca(suBersaglioN(g, 42));
    const tiro = g.shot!;
    expect(tiro).toMatchObject({ hit: true, phase: "aim", da: 0 });
    expect(tiro.a).toBeCloseTo(Math.atan2(t.x - PIVOT.x, PIVOT.y - t.y), 12);
    expect(freccia(g, 42).state).toBe("flying");
    // the bow turns eased out: past half its way after a third of the aim
    o.fotogrammi(5);
    // Five frames are 0.083 s of the 0.22 s aim: an even turn would be at 0.38 of the way.
    expect(g.angle / tiro.a).toBeGreaterThan(0.6);
    expect(g.angle / tiro.a).toBeLessThan(1);
    o.finché(() => tiro.phase === "fly");
    // 20 frames for the loading, then the aim: 13 frames are 0.217 s, just short of 0.22, so it
    // ends on the 14th.
    expect(o.ora).toBeCloseTo(20 * (1000 / 60) + 14 * (1000 / 60), 6);
    // the flight starts at the bow's tip
    const partenza = {
      x: PIVOT.x + TIP_LEN * Math.sin(g.angle),
      y: PIVOT.y - TIP_LEN * Math.cos(g.angle),
    };
    // The start is checked, not x and y: the update that ends the aim also runs the first step of
    // the flight, so the arrow has already left the tip. The angle still serves, as it does not
    // change during the flight.
    expect(tiro.sx).toBeCloseTo(partenza.x, 9);
    expect(tiro.sy).toBeCloseTo(partenza.y, 9);
    let scala = 1;
    o.finché(() => {
      expect(tiro.scale).toBeLessThanOrEqual(scala);
      scala = tiro.scale;
      return g.shot === null;
    });
    // Landing only drops the game's reference to the shot, so its last values can still be read
    // here. Targets move before the shot within an update, so the arrow ends on the target's place
    // of that same frame.
    expect(tiro.scale).toBeCloseTo(0.35, 9);
    expect(tiro.x).toBeCloseTo(t.x + 3, 9);
    expect(tiro.y).toBeCloseTo(t.y + 2, 9);
    expect(g).toMatchObject({ pts: 1, lives: 3, loaded: null, hint: "Tocca un'altra freccia" });
    expect(freccia(g, 42).state).toBe("used");
    expect(t).toMatchObject({ state: "hit", stuck: true });
    expect(g.parts).toHaveLength(18);
    expect(g.floats).toEqual([
      expect.objectContaining({
        testo: "Centro!",
        colore: "verde",
        grande: false,
        vita: expect.any(Number),
      }),
    ]);
    // Compared to within half a unit: the texts are moved after the shot is resolved, in the same
    // update, so this one has already made its first step.
    expect(g.floats[0].x).toBeCloseTo(t.x, 0);
    expect(g.floats[0].y).toBeCloseTo(t.y + 60, 0);
    // the hit target shakes and fades for 0.9 s, then it is gone
    o.fotogrammi(53);
    // 53 frames are 0.883 s and 55 are 0.917 s. The 54th falls right on 0.9, where rounding would
    // decide, so the test looks on either side of it.
    expect(t.state).toBe("hit");
    o.fotogrammi(2);
    expect(t.state).toBe("gone");
  });

  it("a miss passes the target on one side, puts the arrow back and costs a life", () => {
    const lati = new Set<number>();
    for (let seme = 0; seme < 8; seme++) {
      const { g, o, tocca } = partita();
      // Swapped in before the shot, because shoot draws the side of a miss from it. Over the eight
      // seeds both sides must turn up.
      o.caso = casoConSeme(seme);
      const t = bersaglio(g, 14);
      tocca(suFrecciaN(g, 40));
      o.fotogrammi(20);
      tocca(suBersaglioN(g, 14));
      const tiro = g.shot!;
      o.finché(() => g.shot === null);
      lati.add(tiro.side);
      expect(tiro.x).toBeCloseTo(t.x + tiro.side * 50, 9);
      expect(tiro.y).toBeCloseTo(t.y - 26, 9);
      expect(freccia(g, 40)).toMatchObject({ state: "stand" });
      expect(t.state).toBe("up");
      expect(g).toMatchObject({
        pts: 0,
        lives: 2,
        loaded: null,
        hint: "Riprova: tocca una freccia",
      });
      // n is the arrow shot, while word and m belong to the target it was shot at.
      expect(g.review).toEqual([{ n: 40, word: "fourteen", m: 14 }]);
      expect(g.parts).toHaveLength(10);
      expect(g.floats.map((f) => [f.testo, f.colore, f.grande, f.x])).toEqual([
        ["Mancato! fourteen non è 40", "rosso", true, 180],
      ]);
      // the same arrow can be shot again, at another target
      tocca(suFrecciaN(g, 40));
      o.fotogrammi(20);
      tocca(suBersaglioN(g, 40));
      o.finché(() => g.shot === null);
      expect(g.pts).toBe(1);
    }
    expect([...lati].sort()).toEqual([-1, 1]);
  });

  it("the bow swings back to straight up once the shot has landed", () => {
    const { g, o, tira } = partita();
    tira(14, 14);
    // The landing update already makes one step of the swing back, so the angle is only expected
    // to be still wide, not equal to the shot's.
    expect(Math.abs(g.angle)).toBeGreaterThan(0.3);
    o.fotogrammi(60);
    expect(Math.abs(g.angle)).toBeLessThan(0.001);
    // and then stands still, straight up, not ever nearer to it
    o.fotogrammi(60);
    // Shrinking by a factor each frame would only bring the angle nearer to 0; the cut at
    // ANGOLO_FERMO makes it exactly 0.
    expect(g.angle).toBe(0);
  });

  it("a set clears only when all four targets are hit, however many misses it took", () => {
    // Two misses out of three lives: a third would plan the end of the game, which would also
    // count among the waiting steps.
    const { g, tira } = partita();
    tira(14, 40);
    tira(14, 14);
    tira(40, 40);
    tira(42, 24);
    tira(24, 24);
    expect(g.hint).toBe("Tocca un'altra freccia");
    // Three targets are down and arrow 42 is back in its place after its miss, so no next set is
    // planned yet.
    expect(inAttesa(g.passi)).toBe(0);
    tira(42, 42);
    expect(g).toMatchObject({ pts: 4, lives: 1, hint: "Tutti centrati!" });
    expect(g.review).toEqual([
      { n: 14, word: "forty", m: 40 },
      { n: 42, word: "twenty-four", m: 24 },
    ]);
    // tira stops on the frame of the landing, so the next set, due 900 ms later, is still waiting.
    expect(inAttesa(g.passi)).toBe(1);
  });
});
