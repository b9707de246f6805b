// A claim cut off by a lost link, as a table of event sequences: when it runs again and how it
// is settled.
import { describe, expect, it } from "vitest";
import {
  type EventoRivendicazione,
  RIVENDICAZIONE_INVIATA,
  rivendicazione,
  type StatoRivendicazione,
} from "./rivendica.ts";

const interrotta = (collegato = false): EventoRivendicazione => ({ tipo: "interrotta", collegato });
const rinuncia = (lettura: "mia" | "altrui" | "aperta" | "passata"): EventoRivendicazione => ({
  tipo: "rinuncia",
  lettura,
});

/** Runs the events from a claim just sent; gives the last state and how many runs followed. */
function corri(eventi: EventoRivendicazione[]) {
  let stato: StatoRivendicazione = RIVENDICAZIONE_INVIATA;
  let rilanci = 0;
  for (const e of eventi) {
    const passo = rivendicazione(stato, e);
    stato = passo.stato;
    if (passo.rilancia) rilanci++;
  }
  return { stato, rilanci };
}

describe("a claim", () => {
  it.each([
    ["applied at once is won", [{ tipo: "riuscita" }], "vinta", 0],
    ["given up on someone else's win is lost", [rinuncia("altrui")], "persa", 0],
    ["refused is lost", [{ tipo: "fallita" }], "persa", 0],
    ["given up on a record that moved on is unknown", [rinuncia("passata")], "ignota", 0],
    [
      "given up on a question still open lets the child try again",
      [rinuncia("aperta")],
      "aperta",
      0,
    ],
    // the link drops after the claim reached the database: the second run gives up and reads
    // from the record that the first one won
    [
      "cut off, then read as mine once the link is back, is won",
      [interrotta(), { tipo: "collegato" }, rinuncia("mia")],
      "vinta",
      1,
    ],
    // the claim never reached the database: the second run applies it
    [
      "cut off, then applied once the link is back, is won",
      [interrotta(), { tipo: "collegato" }, { tipo: "riuscita" }],
      "vinta",
      1,
    ],
    [
      "cut off, then beaten by another while away, is lost",
      [interrotta(), { tipo: "collegato" }, rinuncia("altrui")],
      "persa",
      1,
    ],
    [
      "cut off with the link already back runs again at once",
      [interrotta(true), { tipo: "riuscita" }],
      "vinta",
      1,
    ],
    [
      "cut off twice runs again each time the link is back",
      [
        interrotta(),
        { tipo: "collegato" },
        interrotta(),
        { tipo: "collegato" },
        { tipo: "collegato" },
        rinuncia("mia"),
      ],
      "vinta",
      2,
    ],
    [
      "cut off and left behind is unknown",
      [interrotta(), { tipo: "uscito" }, { tipo: "collegato" }],
      "ignota",
      0,
    ],
  ] as [string, EventoRivendicazione[], string, number][])(
    "%s",
    (_caso, eventi, esito, rilanci) => {
      expect(corri(eventi)).toEqual({ stato: { fase: "chiusa", esito }, rilanci });
    },
  );

  it("waits, without running again, while the link is away or the transaction is on its way", () => {
    expect(corri([interrotta()])).toEqual({ stato: { fase: "sospesa" }, rilanci: 0 });
    expect(corri([{ tipo: "collegato" }])).toEqual({ stato: RIVENDICAZIONE_INVIATA, rilanci: 0 });
    expect(corri([interrotta(), { tipo: "fallita" }])).toEqual({
      stato: { fase: "sospesa" },
      rilanci: 0,
    });
  });

  it("once settled, stays settled", () => {
    const { stato } = corri([{ tipo: "riuscita" }]);
    for (const e of [interrotta(true), { tipo: "collegato" }, { tipo: "uscito" }] as const) {
      expect(rivendicazione(stato, e)).toEqual({ stato, rilancia: false });
    }
  });
});
