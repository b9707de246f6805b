// The Tris matches through the evaluator, on hand-made trees: the pairing refused whole, moves,
// leaving and the rematch as the engine writes them, and every word of the shipped file.
import { readFileSync } from "node:fs";
import { beforeEach, describe, expect, it } from "vitest";
import { casoConSeme } from "../../web/comune/regole/caso.ts";
import { paroleTris } from "../../web/dati/regole/tris.ts";
import {
  abbandona,
  chiediRivincita,
  type Match,
  mossa,
  nuovaPartita,
  prenotaRivincita,
} from "../../web/giochi/tris-motore.ts";
import { type Albero, type Banco, bancoConStanze, giocatore, match } from "./prove/banco.ts";

let db: Banco;

/**
 * `handO` is among the fields a match must have, so this one fails whatever else it holds.
 */
function senzaMano(): Albero {
  const { handO: _, ...resto } = match("C", "A");
  return resto;
}

/**
 * The three paths must go in one update: a new match is valid only if, after the write, the
 * `match` of both its players is its own id. With the same uid twice, the two player keys fall
 * together into one.
 */
const coppia = (mid: string, x: string, o: string, m: unknown = match(x, o)) => ({
  [`matches/${mid}`]: m,
  [`players/${x}/match`]: mid,
  [`players/${o}/match`]: mid,
});

const M1 = "sale/tris/R2/matches/M1";
/**
 * Read again at each call, since every accepted write raises `version` and a step built on an
 * older copy would be refused.
 */
const attuale = () => db.valore(M1) as Match;

/** `uid` plays `parola` on `cella` as the engine writes it: true when the rules take it. */
function gioca(uid: string, parola: string, cella: number): boolean {
  const esito = mossa(attuale(), uid, parola, cella, db.ora);
  // A move the engine ignores is a mistake in the test's script, so it throws rather than pass for
  // a write refused by the rules.
  if (esito.esito === "ignored") throw new Error("mossa ignorata");
  return db.imposta(uid, M1, esito.match);
}

beforeEach(() => {
  db = bancoConStanze();
  // A is X and so moves first. The check makes a failed pairing show here, not as odd refusals
  // later.
  expect(db.aggiorna("A", "sale/tris/R2", coppia("M1", "A", "B"))).toBe(true);
});

describe("Tris pairing", () => {
  it("pairs two players of the queue in one write", () => {
    expect(db.valore("sale/tris/R2/players/B/match")).toBe("M1");
    expect(db.valore("sale/tris/R2/matches/M1/x")).toBe("A");
  });

  it.each<[string, string, Record<string, unknown>]>([
    ["a player who already has a match", "C", coppia("M2", "C", "B")],
    ["both already paired", "A", coppia("M2", "A", "B")],
    ["a match without the players' fields", "A", { "matches/M2": match("A", "C") }],
    ["setting another player's match to a match without me", "C", { "players/B/match": "M1" }],
    ["a match of two others", "C", coppia("M2", "A", "B")],
    ["emptying another player's match", "A", { "players/B/match": "" }],
    ["a match with one player twice", "C", coppia("M2", "C", "C")],
    ["a match with a missing hand", "C", coppia("M2", "C", "A", senzaMano())],
  ])("refuses whole %s", (_nome, uid, figli) => {
    // C starts outside the room, and a match can be written only by someone with a player record
    // there. Without this entry the rows by C would be refused for that reason alone.
    if (uid === "C") {
      expect(
        db.imposta("C", "sale/tris/R2/players/C", giocatore("Re Gelato", "", { match: "" })),
      ).toBe(true);
    }
    const prima = structuredClone(db.radice);
    expect(db.aggiorna(uid, "sale/tris/R2", figli)).toBe(false);
    expect(db.radice).toEqual(prima);
  });

  // B empties its own `match` by entering again while M1 still stands; the table above refuses the
  // same change made by A.
  it("lets a player re-enter into the queue", () => {
    expect(
      db.imposta("B", "sale/tris/R2/players/B", giocatore("Fata Gelato", "", { match: "" })),
    ).toBe(true);
  });

  it("takes every word and picture of the shipped word file", () => {
    const testo = readFileSync(
      new URL("../../web/public/dati/tris-parole.txt", import.meta.url),
      "utf8",
    );
    const parole = paroleTris(testo).parole;
    // Guards the loop below, which would pass without testing anything if the file gave no words.
    expect(parole.length).toBeGreaterThan(50);
    const rifiutate: string[] = [];
    for (let i = 0; i < parole.length; i += 9) {
      // The list is doubled so that the last group is still nine: with 60 words, the group from 54
      // takes the last six and then the first three.
      const nove = [...parole, ...parole].slice(i, i + 9);
      const m = nuovaPartita(
        { uid: "C", name: "Re Gelato" },
        { uid: "A", name: "Mago Calzino" },
        nove,
        db.ora,
        casoConSeme(i),
      );
      // Each group needs its own bench: in `db` A is already paired, and one accepted M9 would tie
      // up C and A for the next group.
      const prova = bancoConStanze();
      prova.imposta("C", "sale/tris/R2/players/C", giocatore("Re Gelato", "", { match: "" }));
      if (!prova.aggiorna("C", "sale/tris/R2", coppia("M9", "C", "A", m))) {
        rifiutate.push(nove.map((p) => `${p.parola}=${p.emoji}`).join(" "));
      }
    }
    expect(rifiutate).toEqual([]);
  });
});

describe("Tris moves", () => {
  it("lets the two players change their match one move at a time", () => {
    const presa = mossa(attuale(), "A", "cat", 0, db.ora).match as Match;
    // The same move is accepted from A below, so this refusal is about the writer, and the next
    // three are each about their one changed field.
    expect(db.imposta("C", M1, presa)).toBe(false);
    expect(db.imposta("A", M1, { ...presa, version: presa.version + 1 })).toBe(false);
    expect(db.imposta("A", M1, { ...presa, x: "C" })).toBe(false);
    expect(db.imposta("A", M1, { ...presa, board: "X.......Z" })).toBe(false);
    expect(db.imposta("A", M1, presa)).toBe(true);
    // A forfeit by B gives the win to the other symbol, hence X.
    expect(db.imposta("B", M1, abbandona(attuale(), "B"))).toBe(true);
    expect(db.valore(`${M1}/winner`)).toBe("X");
  });

  it("books and creates the rematch only when both asked", () => {
    // X takes the top row while O's cards miss
    expect(gioca("A", "cat", 0)).toBe(true);
    // A wrong card only passes the turn and stays in the hand, which is why B can play "pen" again
    // on cell 4.
    expect(gioca("B", "pen", 3)).toBe(true);
    expect(gioca("A", "dog", 1)).toBe(true);
    expect(gioca("B", "pen", 4)).toBe(true);
    expect(gioca("A", "sun", 2)).toBe(true);
    const finita = attuale();
    expect([finita.status, finita.winner, finita.line]).toEqual(["won", "X", "0,1,2"]);
    // Booked by hand with `version` already raised by one, so what is missing at the next line is
    // the two rematch requests.
    const prenota = (m: Albero) => ({ ...m, next: "M2", version: Number(m.version) + 1 });
    expect(db.imposta("A", M1, prenota(finita as unknown as Albero))).toBe(false);
    expect(db.imposta("A", M1, chiediRivincita(attuale(), "A"))).toBe(true);
    expect(db.imposta("B", M1, chiediRivincita(attuale(), "B"))).toBe(true);
    const rivincita = match("B", "A", { turnStarted: db.ora });
    // Both requests are not enough: the new match is refused until M1 names it in `next`.
    expect(db.aggiorna("B", "sale/tris/R2", coppia("M2", "B", "A", rivincita))).toBe(false);
    expect(db.imposta("B", M1, prenotaRivincita(attuale(), "M2"))).toBe(true);
    // `next` is set once. M2 is booked, so neither this change nor a match created as M3 is taken.
    expect(db.imposta("B", M1, { ...attuale(), next: "M3", version: attuale().version + 1 })).toBe(
      false,
    );
    expect(db.aggiorna("B", "sale/tris/R2", coppia("M3", "B", "A", rivincita))).toBe(false);
    expect(db.aggiorna("B", "sale/tris/R2", coppia("M2", "B", "A", rivincita))).toBe(true);
    // B's single write also moved A to the new match, with no write by A.
    expect(db.valore("sale/tris/R2/players/A/match")).toBe("M2");
  });
});
