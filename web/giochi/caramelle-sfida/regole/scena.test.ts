// The duel's scene, its closed-candy animations and what the screen remembers between views.
import { describe, expect, it } from "vitest";
import { partitaVuota, statoPerGiocatore } from "../../caramelle-motore.ts";
import { avviaAnimazione, type Chiusa, coloriDi, posa, umoreDi } from "./animazione.ts";
import {
  altezzaScena,
  apertura,
  boccaAperta,
  caduta,
  figura,
  scena,
  tondoDaPunti,
  yCaramella,
} from "./scena.ts";
import { dopoVista, entrata, eTardi, fotogramma, statoIniziale, tardi, umore } from "./stato.ts";

describe("the scene", () => {
  // The height is 360 × h / w, rounded, then held between 300 and 720: 360 × 500 / 333 = 540.5
  // becomes 541, 135 is raised to 300 and 1080 is cut to 720. A zero width would divide by zero,
  // so it gets the fixed 420.
  it.each([
    ["no width yet", 0, 500, 420],
    ["a square box", 300, 300, 360],
    ["rounded", 333, 500, 541],
    ["a wide short box, at the least height", 800, 300, 300],
    ["a tall narrow box, at the greatest height", 300, 900, 720],
  ])("%s: %ix%i gives a height of %i", (_caso, w, h, atteso) => {
    expect(altezzaScena(w, h)).toBe(atteso);
  });

  it("lets the candy fall from 30 to 88 above the heads in 7000 ms, the mouths opening from 60 %", () => {
    const sc = scena(500);
    // From a height of 500: heads at 500 − 104 = 396, mouths 20 below them, and the end of the
    // fall 88 above them.
    expect([sc.testaY, sc.boccaY, sc.fineY]).toEqual([396, 416, 308]);
    // The first and last values lie outside the phase, as when clocks disagree or a view comes
    // late; the fall must stay at 0 and 1 there, or the candy would leave its path.
    const passi = [7500, 7000, 3500, 2800, 1400, 0, -100].map((resta) => caduta(resta, 7000));
    expect(passi).toEqual([0, 0, 0.5, 0.6, 0.8, 1, 1]);
    expect(passi.map((k) => Math.round(yCaramella(sc, k) * 10) / 10)).toEqual([
      30, 30, 169, 196.8, 252.4, 308, 308,
    ]);
    // The mouths stay shut up to a fall of 0.6 and are half open at 0.8. Rounding hides
    // floating-point noise around the 0.6 threshold.
    expect(passi.map(apertura).map((o) => Math.round(o * 100) / 100)).toEqual([
      0, 0, 0, 0, 0.5, 1, 1,
    ]);
  });

  it("grows a child's body from 40 units at 0 points toward 160 at 10, the belly showing above 0.15", () => {
    // The width is 40 + 120 × roundness, so 1 point of 10 gives 0.1 and a body 52 wide.
    const larghezze = [0, 1, 5, 10].map((p) => figura(tondoDaPunti(p, 10)).corpoL);
    expect(larghezze).toEqual([40, 52, 100, 160]);
    // The limit itself is excluded: the belly needs a roundness strictly above 0.15.
    expect(figura(0.15).pancia).toBeNull();
    expect(figura(0.2).pancia).toEqual({ rx: 0.33 * 64, ry: 4, y: 70 });
    expect(figura(1)).toMatchObject({ rx: 49.6, ry: 42, corpoR: 44, occhiX: 20, guanciaR: 13 });
    // Points beyond the winning score do not make the child any rounder than 1.
    expect(tondoDaPunti(14, 10)).toBe(1);
  });

  // An opening of 0.05 still counts as closed. At 0.5 the half-width is 9 + 3 = 12 and the
  // half-height 3 + 5 = 8. A child in another mood gets null however wide the opening is.
  it.each([
    [0.05, true, null],
    [0.5, true, { rx: 12, ry: 8 }],
    [1, false, null],
  ])("a mouth opened by %d (normal mood: %s)", (o, normale, atteso) => {
    expect(boccaAperta(o, normale)).toEqual(atteso);
  });
});

describe("the closed candy", () => {
  const sc = scena(500);
  const T = 10_000;
  // The defaults describe a candy nobody took; a case sets just what differs from that.
  const chiusa = (c: Partial<Chiusa>): Chiusa => ({
    seq: 7,
    parola: "gatto",
    vincitore: "",
    mio: false,
    esito: undefined,
    risposta: undefined,
    ...c,
  });
  // Each row gives the closing, the kind of animation, where the candy ends and each side's mood
  // with its length in ms. An eaten candy ends at the winner's mouth. A thrown one leaves the
  // 360-wide scene on the thrower's side, at −90 for me and 450 for the other, and a dropped one
  // ends below the 500-high scene.
  it.each<
    [string, Partial<Chiusa>, string, { x: number; y: number }, Record<string, [string, number]>]
  >([
    ["for nobody", {}, "drop", { x: 180, y: 530 }, {}],
    [
      "eaten right by me",
      { vincitore: "io", mio: true, esito: 1, risposta: 1 },
      "eat",
      { x: 92, y: 416 },
      { me: ["happy", 1700] },
    ],
    [
      "eaten wrong by me",
      { vincitore: "io", mio: true, esito: 0, risposta: 1 },
      "eat",
      { x: 92, y: 416 },
      { me: ["sick", 1700], opp: ["happy", 1200] },
    ],
    [
      "thrown right by the other",
      { vincitore: "lei", esito: 1, risposta: 0 },
      "toss",
      { x: 450, y: 268 },
      { opp: ["happy", 1700] },
    ],
    [
      "thrown wrong by the other",
      { vincitore: "lei", esito: 0, risposta: 0 },
      "toss",
      { x: 450, y: 268 },
      { opp: ["sad", 1700], me: ["happy", 1200] },
    ],
    [
      "thrown by me",
      { vincitore: "io", mio: true, esito: 1, risposta: 0 },
      "toss",
      { x: -90, y: 268 },
      { me: ["happy", 1700] },
    ],
    [
      "a winner whose mark is missing: read from the outcome",
      { vincitore: "lei", esito: 0 },
      "toss",
      { x: 450, y: 268 },
      { opp: ["sad", 1700], me: ["happy", 1200] },
    ],
  ])("%s", (_caso, c, tipo, a, umori) => {
    const { anim, umori: dati } = avviaAnimazione(chiusa(c), sc, T);
    // Whatever the outcome, the flight starts at (180, 308), where the fall ends, so the candy
    // does not jump when the falling one is replaced.
    expect([anim.tipo, anim.a, anim.da]).toEqual([tipo, a, { x: 180, y: 308 }]);
    const visti = Object.fromEntries(
      Object.entries(dati).map(([l, u]) => [l, [u.umore, u.fino - T]]),
    );
    expect(visti).toEqual(umori);
    // At 1199 ms both the 1200 and the 1700 ms moods still hold, while a side without a mood reads
    // as "normal". At exactly 1700 the longer one is already over.
    expect(umoreDi(dati.me, T + 1199)).toBe(umori.me?.[0] ?? "normal");
    expect(umoreDi(dati.me, T + 1700)).toBe("normal");
  });

  it("takes the colours of its seq, the same pair every 6 candies", () => {
    expect(coloriDi(0)).toEqual(["#ff5a8a", "#ffc2d4"]);
    expect(coloriDi(7)).toEqual(["#3ccf9e", "#bff3df"]);
    expect(coloriDi(13)).toEqual(coloriDi(7));
  });

  it("moves eased to its end, then is gone; a dropped one fades and ends at 1400 ms", () => {
    const mangiata = avviaAnimazione(
      chiusa({ vincitore: "io", mio: true, esito: 1, risposta: 1 }),
      sc,
      T,
    ).anim;
    expect(posa(mangiata, T)).toEqual({ x: 180, y: 308, scala: 1, rot: 0, alfa: 1 });
    // Halfway through the 550 ms the position has covered 0.875 of the way, which is 1 − 0.5³:
    // fast at first, slow at the end. That puts x at 180 − 77 = 103.
    const meta = posa(mangiata, T + 275)!;
    expect(meta.x).toBeCloseTo(180 - 88 * 0.875);
    expect(meta.scala).toBeCloseTo(0.575);
    // Undefined at the end is what lets `componi` stop drawing the candy, with no need to clear
    // `s.anim`.
    expect(posa(mangiata, T + 550)).toBeUndefined();
    const lanciata = avviaAnimazione(
      chiusa({ vincitore: "lei", esito: 1, risposta: 0 }),
      sc,
      T,
    ).anim;
    // A thrown candy also rises in an arc, 60 units above its eased path at the midpoint: 308 − 35
    // − 60 = 213.
    expect(posa(lanciata, T + 275)!.y).toBeCloseTo(308 - 40 * 0.875 - 60);
    const caduta = avviaAnimazione(chiusa({}), sc, T).anim;
    // Fully opaque up to 700 ms, half at 1000 and invisible at 1300, yet `posa` still returns a
    // pose until 1400.
    const alfa = [0, 500, 700, 1000, 1300].map((t) => posa(caduta, T + t)!.alfa);
    expect(alfa).toEqual([1, 1, 1, 0.5, 0]);
    expect(posa(caduta, T + 500)).toMatchObject({ y: 530, rot: 0.25, scala: 1 });
    expect(posa(caduta, T + 1400)).toBeUndefined();
  });
});

describe("what the screen remembers", () => {
  const ORA = 500_000;
  const gente = {
    io: { name: "Ada", joinedAt: 1, lastSeen: ORA, round: 1, score: 5 },
    lei: { name: "Bice", joinedAt: 2, lastSeen: ORA, round: 1, score: 10 },
  };
  const vista = (phase: string, seq: number, chi: unknown = gente) =>
    statoPerGiocatore(
      {
        ...partitaVuota(),
        phase,
        seq,
        endsAt: ORA + 1000,
        winner: "lei",
        esito: 1,
        parola: "gatto",
        giusta: "gatto",
      },
      chi,
      "io",
      ORA,
    );
  // Passed as a function because `dopoVista` calls it just when it starts an animation.
  const letta = (): Chiusa => ({
    seq: 3,
    parola: "gatto",
    vincitore: "lei",
    mio: false,
    esito: 1,
    risposta: 1,
  });
  const sc = scena(500);

  it("animates each closed candy once, and keeps the last one animated across an entry", () => {
    const s = statoIniziale();
    dopoVista(s, vista("reveal", 3), letta, sc, 100);
    expect([s.anim?.tipo, s.ultimaAnimata, umore(s, "opp", 200)]).toEqual(["eat", 3, "happy"]);
    const prima = s.anim;
    dopoVista(s, vista("reveal", 3), letta, sc, 300);
    // Compared by identity: a repeated view of the same closed candy must not restart the flight
    // from its beginning.
    expect(s.anim).toBe(prima);
    entrata(s);
    expect([s.anim, umore(s, "opp", 200), s.ultimaAnimata]).toEqual([null, "normal", 3]);
    dopoVista(s, vista("reveal", 3), letta, sc, 400);
    // Because `entrata` keeps `ultimaAnimata`, coming back during the same reveal does not replay
    // its candy.
    expect(s.anim).toBeNull();
    dopoVista(s, vista("question", 4), letta, sc, 500);
    expect(s.ultimaAnimata).toBe(3);
    // Seeing number 3 fall again clears the mark; otherwise its next closing would be taken as
    // already animated.
    dopoVista(s, vista("question", 3), letta, sc, 600);
    expect(s.ultimaAnimata).toBeNull();
  });

  it("says too late for 1500 ms", () => {
    const s = statoIniziale();
    // A `tardiDa` of 0 means no late answer. Without that check, 1000 − 0 would be under 1500 and
    // the message would show soon after the page opens.
    expect(eTardi(s, 1000)).toBe(false);
    tardi(s, 20_000);
    expect([20_000, 21_499, 21_500].map((t) => eTardi(s, t))).toEqual([true, true, false]);
  });

  it("moves each child's roundness 8 % of the way to its points at every frame; no friend, thin", () => {
    const s = statoIniziale();
    fotogramma(s, vista("question", 4), false);
    // The targets are 5 / 10 = 0.5 and 10 / 10 = 1, and one frame covers 8 % of each.
    expect(s.tondo.me).toBeCloseTo(0.04);
    expect(s.tondo.opp).toBeCloseTo(0.08);
    for (let i = 0; i < 200; i++) fotogramma(s, vista("question", 4), false);
    // Exact equality works because `versoTondo` snaps to the target once less than 0.0005 away,
    // here after fewer than 100 frames; easing alone would just keep approaching it.
    expect(s.tondo).toEqual({ me: 0.5, opp: 1 });
    // With the friend gone the target is 0, so the body thins gradually from 1 to 0.92; the last
    // call, with reduced motion, gets there at once.
    fotogramma(s, vista("question", 4, { io: gente.io }), false);
    expect(s.tondo.opp).toBeCloseTo(0.92);
    fotogramma(s, vista("question", 4, { io: gente.io }), true);
    expect(s.tondo.opp).toBe(0);
  });
});
