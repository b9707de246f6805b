// What one frame of the duel shows, from views the real engine computes: the candy's fall on the
// page's clock, the mouths, the outline only while a choice can be made, the other child only
// when there is one, and decorations still under reduced motion.
import { describe, expect, it } from "vitest";
import { OPZIONI, partitaVuota, statoPerGiocatore } from "../../caramelle-motore.ts";
import { avviaAnimazione } from "./animazione.ts";
import { componi, type Momento } from "./quadro.ts";
import { scena } from "./scena.ts";
import { statoIniziale } from "./stato.ts";

/**
 * This is the wall-clock time handed to `statoPerGiocatore`. It is a separate scale from the
 * page's clock, which the frames below read as `ora`, at around 50,000.
 */
const ORA = 1_000_000;
const sc = scena(500);
const due = {
  io: { name: "Ada", joinedAt: 1, lastSeen: ORA, round: 1, score: 0 },
  lei: { name: "Bice", joinedAt: 2, lastSeen: ORA, round: 1, score: 0 },
};
/**
 * `chi` is loosely typed so that a test can pass a room with one child. `seq` 4 picks the candy's
 * colours, and `answer` is 0 because "gato" is misspelt.
 */
const cade = (chi: unknown = due) =>
  statoPerGiocatore(
    {
      ...partitaVuota(),
      phase: "question",
      seq: 4,
      endsAt: ORA + 7000,
      parola: "gato",
      giusta: "gatto",
      answer: 0,
    },
    chi,
    "io",
    ORA,
  );
/**
 * The overrides are spread last, so they win. `rimanenteMs` drives the fall and `ora` drives the
 * pulse, turn and shake; neither is derived from the other, so a test that lets time pass has to
 * change both.
 */
const momento = (m: Partial<Momento>): Momento => ({
  vista: cade(),
  rimanenteMs: 7000,
  ora: 50_000,
  puo: true,
  fermo: false,
  questionMs: OPZIONI.questionMs,
  ...m,
});

describe("a frame of the duel", () => {
  it("lets the candy fall with the time left, the mouths opening near the end", () => {
    const s = statoIniziale();
    const [inizio, meta, fine] = [0, 3500, 6300].map((dt) =>
      componi(momento({ ora: 50_000 + dt, rimanenteMs: 7000 - dt }), s, sc),
    );
    expect(inizio.caramelle.map((c) => [c.y, c.parola])).toEqual([[30, "gato"]]);
    // Half the time left gives a fall of 0.5, and 30 + (308 − 30) × 0.5 = 169.
    expect(meta.caramelle[0]?.y).toBeCloseTo(169);
    expect(meta.bambini.map((b) => b.apertura)).toEqual([0, 0]);
    // With 700 ms left the fall is 0.9, so the mouths open by (0.9 − 0.6) / 0.4 = 0.75.
    expect(fine.bambini[0]?.apertura).toBeCloseTo(0.75);
    expect(inizio.caramelle[0]?.colori).toEqual(["#ff9a3c", "#ffd9b3"]);
  });

  /** A moment when the outline's pulse is at its height. */
  const picco = 160 * (Math.PI / 2 + 2 * Math.PI * 50);
  // At `picco` the pulse's sine is 1, giving 0.6 + 0.4 = 1; half a period later, 160π ms, it is
  // −1, giving 0.2. The turn runs on its own period, so its expected value is worked out from the
  // same moment with `t / 300`.
  it.each<[string, Partial<Momento>, number, number]>([
    ["a candy that can be answered pulses", { ora: picco }, 1, 0.04 * Math.sin(picco / 300)],
    [
      "at the pulse's low",
      { ora: picco + 160 * Math.PI },
      0.2,
      0.04 * Math.sin((picco + 160 * Math.PI) / 300),
    ],
    ["answered: no outline", { ora: picco, puo: false }, 0, 0.04 * Math.sin(picco / 300)],
    ["reduced motion: a still outline, no turn", { ora: picco + 160 * Math.PI, fermo: true }, 1, 0],
  ])("%s", (_caso, m, contorno, rot) => {
    const [c] = componi(momento(m), statoIniziale(), sc).caramelle;
    expect(c?.contorno).toBeCloseTo(contorno);
    expect(c?.rot).toBeCloseTo(rot);
  });

  it("draws only my child while waiting for a friend", () => {
    // Without `lei` no player in the view has `me` false, so `componi` leaves out the "opp" side
    // altogether.
    const f = componi(momento({ vista: cade({ io: due.io }) }), statoIniziale(), sc);
    expect(f.bambini.map((b) => b.lato)).toEqual(["me"]);
  });

  it("draws the closed candy on its way and shakes the sick child, unless motion is reduced", () => {
    const s = statoIniziale();
    // Eaten (`risposta` 1) and wrong (`esito` 0) by me: my side turns sick and the other happy,
    // both counted from 50,000 on the page's clock.
    const chiusa = { seq: 4, parola: "gato", vincitore: "io", mio: true, esito: 0, risposta: 1 };
    Object.assign(s, avviaAnimazione(chiusa, sc, 50_000));
    const reveal = statoPerGiocatore(
      {
        ...partitaVuota(),
        phase: "reveal",
        seq: 4,
        endsAt: ORA + 2200,
        winner: "io",
        esito: 0,
        parola: "gato",
        giusta: "gatto",
        answer: 0,
      },
      due,
      "io",
      ORA,
    );
    // 100 ms into the closing animation. The phase is no longer "question", so the one candy in
    // the frame comes from `s.anim` and not from the fall.
    const vivo = componi(momento({ vista: reveal, ora: 50_100 }), s, sc);
    expect(vivo.caramelle).toHaveLength(1);
    expect(vivo.bambini.map((b) => b.umore)).toEqual(["sick", "happy"]);
    expect(vivo.bambini[0]?.scossa).not.toBe(0);
    expect(vivo.muove).toBe(true);
    // The same state can be used again because `componi` does not write to it. Reduced motion
    // drops the flying candy and the shake but keeps the mood, so the child still looks sick.
    const fermo = componi(momento({ vista: reveal, ora: 50_100, fermo: true }), s, sc);
    expect([fermo.caramelle, fermo.bambini[0]?.scossa, fermo.muove]).toEqual([[], 0, false]);
    expect(fermo.bambini[0]?.umore).toBe("sick");
  });
});
