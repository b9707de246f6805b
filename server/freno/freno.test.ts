// The freno's rule on its own, with the clock in the test's hands: who waits, how long, and what
// it leaves alone.
import { describe, expect, it } from "vitest";
import { Freno } from "./freno.ts";
import { CODICE_STANZA, type RegolaFreno } from "./impostazioni.ts";

/** A tree with a locked room R1 (and an open room R2) of `sfida`. */
const radice = {
  pin: { sfida: { R1: "4821" } },
  stanze: { sfida: { R1: { nome: "Mago" }, R2: { nome: "Fata" } } },
};
const ingresso = (uid: string, id = "R1") => [{ percorso: ["sale", "sfida", id, "players", uid] }];

/**
 * A guesser that tries again the moment it is let, always refused: the time at which each of its
 * `n` attempts is judged.
 */
function tentativi(f: Freno, n: number, chi: (i: number) => string = () => "ladro"): number[] {
  const tempi: number[] = [];
  let ora = 0;
  for (let i = 0; i < n; i++) {
    ora += f.attesa(chi(i), ingresso(chi(i)), radice, ora);
    expect(f.attesa(chi(i), ingresso(chi(i)), radice, ora)).toBe(0);
    tempi.push(ora);
    f.rifiutata(chi(i), ingresso(chi(i)), radice, ora);
  }
  return tempi;
}

describe("the room code's freno", () => {
  it("lets five wrong codes go free, then doubles the wait from 1 s up to 30 s, 10 a minute", () => {
    const tempi = tentativi(new Freno([CODICE_STANZA]), 13);
    const attese = tempi.slice(1).map((t, i) => t - tempi[i]!);
    // The tenth refusal came 15 s after the first: the eleventh waits for the first to be 60 s old.
    expect(attese).toEqual([0, 0, 0, 0, 0, 1000, 2000, 4000, 8000, 45_000, 30_000, 30_000]);
  });

  it("makes 10,000 codes take more than a day, from one user or from a new user each time", () => {
    const unoSolo = tentativi(new Freno([CODICE_STANZA]), 10_000);
    const tutti = tentativi(new Freno([CODICE_STANZA]), 10_000, (i) => `utente${i}`);
    expect(unoSolo.at(-1)).toBeGreaterThan(24 * 3_600_000);
    expect(tutti.at(-1)).toBeGreaterThan(24 * 3_600_000);
  });

  it("holds back only who was refused, and a room only once it had many refusals", () => {
    const f = new Freno([CODICE_STANZA]);
    for (let i = 0; i < 6; i++) f.rifiutata("ladro", ingresso("ladro"), radice, 0);
    expect(f.attesa("ladro", ingresso("ladro"), radice, 0)).toBe(1000);
    expect(f.attesa("ladro", ingresso("ladro"), radice, 1000)).toBe(0);
    // The room has had 6 refusals of its 20 free ones: another child enters at once.
    expect(f.attesa("bimbo", ingresso("bimbo"), radice, 0)).toBe(0);
    for (let i = 0; i < 15; i++) f.rifiutata(`altro${i}`, ingresso(`altro${i}`), radice, 0);
    expect(f.attesa("bimbo", ingresso("bimbo"), radice, 0)).toBe(1000);
    // The user's waits hold in every room with a code, the room's for every user.
    const altra = { ...radice, pin: { sfida: { R1: "4821", R3: "1111" } } };
    expect(f.attesa("ladro", ingresso("ladro", "R3"), altra, 500)).toBe(500);
  });

  it.each<[string, string[]]>([
    ["a heartbeat", ["sale", "sfida", "R1", "players", "ladro", "lastSeen"]],
    ["the game record", ["sale", "sfida", "R1", "game"]],
    ["an open room's entry", ["sale", "sfida", "R2", "players", "ladro"]],
    ["a room of another tree", ["stanze", "sfida", "R1"]],
  ])("leaves %s alone", (_nome, percorso) => {
    const f = new Freno([CODICE_STANZA]);
    for (let i = 0; i < 50; i++) f.rifiutata("ladro", [{ percorso }], radice, 0);
    expect(f.attesa("ladro", [{ percorso }], radice, 0)).toBe(0);
    expect(f.attesa("ladro", ingresso("ladro"), radice, 0)).toBe(0);
  });

  it("counts the code itself, the whole record and a write above it alike, once per write", () => {
    const f = new Freno([CODICE_STANZA]);
    const scritture = [
      [{ percorso: ["sale", "sfida", "R1", "players", "ladro", "pin"] }],
      [{ percorso: ["sale", "sfida", "R1", "players"] }],
      [
        { percorso: ["sale", "sfida", "R1", "players", "ladro"] },
        { percorso: ["sale", "sfida", "R1", "players", "complice"] },
      ],
    ];
    for (const s of scritture) f.rifiutata("ladro", s, radice, 0);
    f.rifiutata("ladro", ingresso("ladro"), radice, 0);
    f.rifiutata("ladro", ingresso("ladro"), radice, 0);
    expect(f.attesa("ladro", ingresso("ladro"), radice, 0)).toBe(0);
    f.rifiutata("ladro", ingresso("ladro"), radice, 0);
    expect(f.attesa("ladro", ingresso("ladro"), radice, 0)).toBe(1000);
  });

  it("forgets a user idle for 10 minutes", () => {
    const f = new Freno([CODICE_STANZA]);
    const tempi = tentativi(f, 10);
    const dopo = tempi.at(-1)! + CODICE_STANZA.dimenticaMs + 1;
    f.rifiutata("ladro", ingresso("ladro"), radice, dopo);
    expect(f.attesa("ladro", ingresso("ladro"), radice, dopo)).toBe(0);
  });

  it("caps the refusals of a minute when the waits alone would let more through", () => {
    const rapido: RegolaFreno = {
      ...CODICE_STANZA,
      perUtente: { gratis: 100, primaAttesaMs: 0, attesaMassimaMs: 0, perMinuto: 5 },
    };
    const tempi = tentativi(new Freno([rapido]), 11);
    expect(tempi).toEqual([0, 0, 0, 0, 0, 60_000, 60_000, 60_000, 60_000, 60_000, 120_000]);
  });
});
