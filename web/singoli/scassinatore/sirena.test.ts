/*
 * Checks the siren at two levels: first the pure list of pitch and volume changes for a given
 * duration, then the calls that `Sirena` makes on a fake audio output. The fake logs calls in
 * order and counts what gets created, so nothing sounds and time moves only when a test sets
 * `currentTime`. The player tests reuse `programmaSirena` as their expected value, which leaves
 * the literal numbers of the first group to pin the schedule itself.
 */
import { describe, expect, it } from "vitest";
import { type ContestoAudio, type ParametroAudio, programmaSirena, Sirena } from "./sirena.ts";

/**
 * Parameter, kind, value, time. The kinds use the same words as `Rampa.tipo`, so recorded calls
 * compare directly with a schedule; "annulla" exists only here, with 0 filling the unused value.
 */
type Chiamata = [string, string, number, number];

/** An audio output that records what is scheduled on the tone: the test is about the schedule. */
function contestoFinto(ora = 0) {
  const chiamate: Chiamata[] = [];
  const creati = { contesti: 0, oscillatori: 0, avviati: 0, tipo: "" };
  const parametro = (nome: string): ParametroAudio => ({
    setValueAtTime: (v, t) => chiamate.push([nome, "valore", v, t]),
    linearRampToValueAtTime: (v, t) => chiamate.push([nome, "lineare", v, t]),
    exponentialRampToValueAtTime: (v, t) => chiamate.push([nome, "esponenziale", v, t]),
    cancelScheduledValues: (t) => chiamate.push([nome, "annulla", 0, t]),
  });
  const nodo = { connect: () => undefined };
  // The interface declares `currentTime` readonly; the intersection makes it writable so that a
  // test can advance the clock.
  const contesto: ContestoAudio & { currentTime: number } = {
    currentTime: ora,
    destination: nodo,
    createOscillator() {
      creati.oscillatori++;
      return {
        ...nodo,
        type: "sine",
        frequency: parametro("frequency"),
        // A method rather than an arrow function, because `this` must be the oscillator: the type
        // is read at the start, so a type set later would not be recorded.
        start() {
          creati.avviati++;
          creati.tipo = this.type;
        },
      };
    },
    createGain: () => ({ ...nodo, gain: parametro("gain") }),
  };
  const crea = () => {
    creati.contesti++;
    return contesto;
  };
  return { chiamate, creati, contesto, crea };
}

/**
 * Sums such as 1.2 − 0.1 give 1.0999999999999999, which `toEqual` would tell apart from 1.1.
 */
const tonda = (x: number) => Math.round(x * 1e6) / 1e6;
const senzaAnnulli = (c: Chiamata[]) =>
  c.filter((x) => x[1] !== "annulla").map(([p, k, v, t]) => [p, k, tonda(v), tonda(t)]);

describe("the siren's schedule", () => {
  it("1.2 s: three sweeps 880 → 620 → 880 Hz, the last cut at the end, and the volume ramps", () => {
    expect(senzaAnnulli(programmaSirena(1.2).map((r) => [r.param, r.tipo, r.valore, r.t]))).toEqual(
      [
        ["frequency", "valore", 880, 0],
        ["frequency", "lineare", 620, 0.25],
        ["frequency", "lineare", 880, 0.5],
        ["frequency", "lineare", 620, 0.75],
        ["frequency", "lineare", 880, 1],
        // the third sweep stops at 1.2 s, 0.2 s into its fall: 880 − 260 × 0.2 / 0.25
        ["frequency", "lineare", 672, 1.2],
        ["gain", "valore", 0.0001, 0],
        ["gain", "esponenziale", 0.06, 0.05],
        ["gain", "valore", 0.06, 1.1],
        ["gain", "esponenziale", 0.0001, 1.2],
        ["gain", "valore", 0, 1.2],
      ],
    );
  });

  it("2.5 s: five whole sweeps and the volume falling in the last 100 ms", () => {
    const r = programmaSirena(2.5);
    // Drops the opening 880 set at time 0, leaving the two ramps of each sweep.
    const freq = r.filter((x) => x.param === "frequency").slice(1);
    expect(freq.map((x) => x.valore)).toEqual([620, 880, 620, 880, 620, 880, 620, 880, 620, 880]);
    expect(freq.map((x) => tonda(x.t))).toEqual([
      0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2, 2.25, 2.5,
    ]);
    // 2.4 is 2.5 − 0.1; 2.5 appears twice because the final ramp stops at 0.0001 and a set to 0
    // follows at the same time.
    expect(r.filter((x) => x.param === "gain").map((x) => tonda(x.t))).toEqual([
      0, 0.05, 2.4, 2.5, 2.5,
    ]);
  });
});

describe("Sirena on an audio output", () => {
  it("makes one square-wave oscillator at the first siren and reuses it, scheduling from now", () => {
    const f = contestoFinto(3);
    const s = new Sirena(f.crea);
    expect(f.creati.contesti).toBe(0);
    s.suona(1.2);
    f.contesto.currentTime = 10;
    s.suona(2.5);
    expect(f.creati).toEqual({ contesti: 1, oscillatori: 1, avviati: 1, tipo: "square" });
    // each siren is its schedule shifted to the output's time at that moment, after the
    // cancellation of whatever was still scheduled
    const sirene: Chiamata[][] = [];
    // Each siren cancels frequency and gain in a row: the second cancellation finds an empty group
    // and opens no other. The gain's initial 0, set before any cancellation, has no group yet and
    // is dropped.
    for (const c of f.chiamate) {
      if (c[1] === "annulla") {
        if (sirene.at(-1)?.length !== 0) sirene.push([]);
      } else sirene.at(-1)?.push(c);
    }
    expect(sirene.map(senzaAnnulli)).toEqual(
      [
        [1.2, 3],
        [2.5, 10],
      ].map(([durata, t0]) =>
        programmaSirena(durata).map((r) => [r.param, r.tipo, tonda(r.valore), tonda(t0 + r.t)]),
      ),
    );
  });

  it("stays silent while muted and makes no output for it", () => {
    const f = contestoFinto();
    const s = new Sirena(f.crea);
    s.muto = true;
    s.suona(1.2);
    expect([f.creati.contesti, f.chiamate]).toEqual([0, []]);
    s.muto = false;
    s.suona(1.2);
    expect(f.creati.contesti).toBe(1);
  });

  it("muting silences a siren that is sounding", () => {
    const f = contestoFinto();
    const s = new Sirena(f.crea);
    s.suona(2.5);
    f.contesto.currentTime = 0.7;
    s.muto = true;
    // The order matters: a cancellation at 0.7 after the set would remove it too.
    expect(f.chiamate.slice(-2)).toEqual([
      ["gain", "annulla", 0, 0.7],
      ["gain", "valore", 0, 0.7],
    ]);
  });

  it.each([
    ["no audio output", () => null],
    [
      "an output that fails",
      () => {
        throw new Error("non disponibile");
      },
    ],
  ])("with %s the siren is harmless and does not try again", (_, crea) => {
    let tentativi = 0;
    const s = new Sirena(() => {
      tentativi++;
      return crea();
    });
    expect(() => {
      s.suona(1.2);
      s.suona(2.5);
      s.muto = true;
    }).not.toThrow();
    // The second siren returns early, and muting finds no tone to silence.
    expect(tentativi).toBe(1);
  });
});
