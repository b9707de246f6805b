// Writes to the Tris matches: whole matches as the pages play them, through the real engine and the
// page's own pairing write (a win, a timeout, a draw, rematches, a forfeit on leaving and one of a
// player gone), every write taken; and what a modified page might write instead, every write refused.
import { readFileSync } from "node:fs";
import { casoConSeme } from "../../../../web/comune/regole/caso.ts";
import { paroleTris } from "../../../../web/dati/regole/tris.ts";
import { scrittureMatch } from "../../../../web/giochi/tris/regole/passo.ts";
import {
  abbandona,
  chiediRivincita,
  type Match,
  mossa,
  nuovaPartita,
  OPZIONI,
  partitaRivincita,
  prenotaRivincita,
  tempo,
} from "../../../../web/giochi/tris-motore.ts";
import { MARGINE_OROLOGIO_MS } from "../../pimboli-partite.ts";
import {
  attesi,
  atteso,
  type Caso,
  type Chi,
  entra,
  type Giudice,
  NOMI,
  stanzaCon,
  TS,
} from "./giudice.ts";

/** The shipped word file: every match of these cases draws from it. */
const PAROLE = paroleTris(
  readFileSync(new URL("../../../../web/public/dati/tris-parole.txt", import.meta.url), "utf8"),
).parole;
const caso = casoConSeme(11);
const MEGA = "x".repeat(1_000_000);

/** A Tris room of A and B (and C when asked), with its matches as the pages see them. */
class SalaTris {
  constructor(
    readonly g: Giudice,
    readonly id: string,
  ) {}

  percorso(rel = ""): string {
    return `sale/tris/${this.id}${rel ? `/${rel}` : ""}`;
  }

  async match(mid: string): Promise<Match> {
    return (await this.g.valore("A", this.percorso(`matches/${mid}`))) as Match;
  }

  async giocatori(): Promise<Record<string, unknown>> {
    return (await this.g.valore("A", this.percorso("players"))) as Record<string, unknown>;
  }

  /** A new match of `x` against `o` from the engine, with `campi` forged (undefined: left out). */
  partita(x: Chi, o: Chi, campi: Record<string, unknown> = {}): Match {
    const m = nuovaPartita(
      { uid: this.g.uid(x), name: NOMI[x] },
      { uid: this.g.uid(o), name: NOMI[o] },
      PAROLE,
      this.g.ora(),
      caso,
    );
    if (!m) throw new Error("nessuna partita");
    const forgiata: Record<string, unknown> = { ...m, ...campi };
    for (const k of Object.keys(forgiata)) if (forgiata[k] === undefined) delete forgiata[k];
    return forgiata as unknown as Match;
  }

  /** The pairing write of `x`'s page with `o` (the match `mid`): true when taken. */
  coppia(x: Chi, o: Chi, campi: Record<string, unknown> = {}, mid = this.g.nuovoId()) {
    return this.g.aggiorna(x, this.percorso(), scrittureMatch(mid, this.partita(x, o, campi)));
  }

  /** `chi` pairs itself (as X) with `con` as the page does: a new match, both `match` fields. */
  async abbina(chi: Chi, con: Chi): Promise<string> {
    const mid = this.g.nuovoId();
    await atteso(this.g, `${chi} pairs with ${con}`, true, () => this.coppia(chi, con, {}, mid));
    return mid;
  }

  /** The match's transaction as `chi`'s page runs it: the rule's result must exist and is set. */
  async cambia(chi: Chi, nome: string, mid: string, f: (m: Match) => Match | undefined) {
    const dopo = f(await this.match(mid));
    if (dopo === undefined) throw new Error(`${nome}: la regola rinuncia`);
    await atteso(this.g, nome, true, () =>
      this.g.imposta(chi, this.percorso(`matches/${mid}`), dopo),
    );
    return dopo;
  }

  /** `chi` plays on `cella` the right card, or (`giusta` false) another card of its hand. */
  async gioca(chi: Chi, mid: string, cella: number, giusta = true): Promise<Match> {
    const uid = this.g.uid(chi);
    const ora = this.g.ora();
    return this.cambia(chi, `${chi} ${giusta ? "takes" : "misses"} cell ${cella}`, mid, (m) => {
      const parola = m.words.split("|")[cella];
      const mano = (m.x === uid ? m.handX : m.handO).split("|");
      const carta = giusta ? parola : mano.find((w) => w !== parola);
      const esito = mossa(m, uid, carta, cella, ora);
      if (esito.esito !== (giusta ? "correct" : "wrong")) throw new Error(`mossa ${esito.esito}`);
      return esito.match;
    });
  }

  /** The clock as `chi`'s page runs it, on the players as they are now. */
  async tempo(chi: Chi, mid: string): Promise<Match> {
    const giocatori = await this.giocatori();
    const ora = this.g.ora();
    return this.cambia(chi, `${chi} runs the clock`, mid, (m) => tempo(m, mid, giocatori, ora));
  }

  /** Time passes in steps of at most 2000 ms, with the heartbeats of `presenti`. */
  async aspetta(ms: number, presenti: readonly Chi[] = ["A", "B"]): Promise<void> {
    for (let resto = ms; resto > 0; resto -= 2000) {
      this.g.avanza(Math.min(resto, 2000));
      for (const chi of presenti) {
        await atteso(this.g, `${chi} battito`, true, () =>
          this.g.aggiorna(chi, this.percorso(`players/${this.g.uid(chi)}`), { lastSeen: TS }),
        );
      }
    }
  }

  /** Both ask for the rematch, `chi` books and creates it as the page does: the new id. */
  async rivincita(chi: Chi, mid: string): Promise<string> {
    for (const p of ["A", "B"] as const) {
      const uid = this.g.uid(p);
      await this.cambia(p, `${p} asks for the rematch`, mid, (m) => chiediRivincita(m, uid));
    }
    const nuovo = this.g.nuovoId();
    const prenotata = await this.cambia(chi, `${chi} books the rematch`, mid, (m) =>
      prenotaRivincita(m, nuovo),
    );
    const m = partitaRivincita(prenotata, PAROLE, this.g.ora(), caso);
    if (!m) throw new Error("nessuna rivincita");
    await atteso(this.g, `${chi} creates the rematch`, true, () =>
      this.g.aggiorna(chi, this.percorso(), scrittureMatch(nuovo, m)),
    );
    return nuovo;
  }
}

async function salaTris(g: Giudice, dentro: readonly Chi[] = ["A", "B"]): Promise<SalaTris> {
  return new SalaTris(g, await stanzaCon(g, "tris", dentro));
}

/** Throws unless the match ended as expected. */
function finita(m: Match, status: string, winner: string): void {
  if (m.status !== status || m.winner !== winner) {
    throw new Error(`atteso ${status} ${winner}: ${JSON.stringify(m)}`);
  }
}

const partiteIntere: Caso = {
  nome: "whole Tris matches through the engine, as the pages write them",
  async prova(g) {
    const s = await salaTris(g);
    const m1 = await s.abbina("A", "B");
    // a wrong card, a timeout, then X takes the top row
    await s.gioca("A", m1, 4, false);
    await s.gioca("B", m1, 4);
    await s.aspetta(OPZIONI.turnMs);
    await s.tempo("B", m1);
    await s.gioca("B", m1, 8);
    for (const [chi, cella] of [
      ["A", 0],
      ["B", 3],
      ["A", 1],
      ["B", 5],
    ] as const) {
      await s.gioca(chi, m1, cella);
    }
    // the timeout passed A's turn to B, so B moves now: B takes 3-4-5
    finita(await s.match(m1), "won", "O");

    // the rematch: B is X and starts; a full board without a line
    const m2 = await s.rivincita("A", m1);
    const giocate: [Chi, number][] = [
      ["B", 0],
      ["A", 1],
      ["B", 2],
      ["A", 4],
      ["B", 3],
      ["A", 5],
      ["B", 7],
      ["A", 6],
      ["B", 8],
    ];
    for (const [chi, cella] of giocate) await s.gioca(chi, m2, cella);
    finita(await s.match(m2), "draw", "");

    // after a draw the rematch again, then X leaves in the middle of it
    const m3 = await s.rivincita("B", m2);
    await s.gioca("A", m3, 0);
    const b = g.uid("B");
    await s.cambia("B", "B leaves", m3, (m) => abbandona(m, b));
    finita(await s.match(m3), "forfeit", "X");

    // a fourth match after both left and came back: A vanishes, B's clock forfeits it
    for (const chi of ["A", "B"] as const) {
      await atteso(g, `${chi} comes back`, true, () => entra(g, chi, "tris", s.id));
    }
    const m4 = await s.abbina("B", "A");
    await s.aspetta(OPZIONI.forfeitMs, ["B"]);
    await s.aspetta(1, ["B"]);
    await s.tempo("B", m4);
    finita(await s.match(m4), "forfeit", "X");
  },
};

const partitaFalsa: Caso = {
  nome: "what a modified page might write into a Tris match",
  async prova(g) {
    const s = await salaTris(g, ["A", "B", "C"]);
    const campione = s.partita("C", "B");
    const resto = (campo: string) => campo.split("|").slice(1).join("|");
    /** The sample match's cells and hands with its first word replaced by `parola`. */
    const conParola = (parola: string) => {
      const prima = campione.words.split("|")[0];
      const cambia = (campo: string) =>
        campo
          .split("|")
          .map((w) => (w === prima ? parola : w))
          .join("|");
      return {
        words: cambia(campione.words),
        emojis: campione.emojis,
        handX: cambia(campione.handX),
        handO: cambia(campione.handO),
      };
    };
    // creating: C pairs with B with forged fields, then A and B pair and C tries again
    await attesi(g, [
      ["a match without a hand", false, () => s.coppia("C", "B", { handO: undefined })],
      ["a name with markup", false, () => s.coppia("C", "B", { xName: "<b>Re</b>" })],
      ["an insult as a name", false, () => s.coppia("C", "B", { xName: "Re Stronzo" })],
      [
        "a word with markup",
        false,
        () => {
          // the hands keep their words and their length: only the cells' words show markup
          const prima = campione.words.split("|")[0];
          const segno = `<${"i".repeat(prima.length - 2)}>`;
          return s.coppia("C", "B", {
            ...conParola(prima),
            words: campione.words.replace(prima, segno),
          });
        },
      ],
      ["a 1 MB word", false, () => s.coppia("C", "B", conParola(MEGA))],
      [
        "a picture with a letter",
        false,
        () => s.coppia("C", "B", { emojis: `a|${resto(campione.emojis)}` }),
      ],
      ["a match already half played", false, () => s.coppia("C", "B", { board: "XX......." })],
      [
        "a turn that started long ago",
        false,
        () => s.coppia("C", "B", { turnStarted: g.ora() - 60000 }),
      ],
      ["a rematch booked at once", false, () => s.coppia("C", "B", { next: g.nuovoId() })],
    ]);
    const mid = await s.abbina("A", "B");
    await atteso(g, "a pairing of a player already paired", false, () => s.coppia("C", "B"));
    const percorso = s.percorso(`matches/${mid}`);
    const m = await s.match(mid);
    const parole = m.words.split("|");
    const dopo = (campi: Record<string, unknown>) => ({ ...m, ...campi, version: m.version + 1 });
    /** The engine's own right card on `cella` by A, with some fields forged. */
    const presa = (cella: number, campi: Record<string, unknown> = {}) => ({
      ...(mossa(m, g.uid("A"), parole[cella], cella, g.ora()).match as Match),
      ...campi,
    });
    const altra = s.percorso(`matches/${g.nuovoId()}`);
    const senza = (mano: string, parola: string) =>
      mano
        .split("|")
        .filter((w) => w !== parola)
        .join("|");
    const fuori = PAROLE.map((p) => p.parola).find((p) => !parole.includes(p)) ?? "";
    await attesi(g, [
      [
        "a 10-character board",
        false,
        () => g.imposta("A", percorso, presa(0, { board: "X........." })),
      ],
      [
        "a card for a cell of another match",
        false,
        () =>
          g.imposta(
            "A",
            percorso,
            dopo({
              turn: "O",
              turnStarted: g.ora(),
              event: { type: "wrong", by: "X", word: fuori, cell: 0 },
            }),
          ),
      ],
      [
        "a move by O on X's turn",
        false,
        () =>
          g.imposta(
            "B",
            percorso,
            dopo({
              turn: "X",
              turnStarted: g.ora(),
              event: { type: "wrong", by: "O", word: parole[1], cell: 0 },
            }),
          ),
      ],
      ["a move by a player outside the match", false, () => g.imposta("C", percorso, presa(0))],
      [
        "two cells at once",
        false,
        () => g.imposta("A", percorso, presa(0, { board: "XX......." })),
      ],
      [
        "the cell for the other symbol",
        false,
        () => g.imposta("A", percorso, presa(0, { board: "O........" })),
      ],
      [
        "another cell than the card's",
        false,
        () => g.imposta("A", percorso, presa(0, { board: ".X......." })),
      ],
      [
        "the card kept in the hands",
        false,
        () => g.imposta("A", percorso, presa(0, { handX: m.handX, handO: m.handO })),
      ],
      [
        "another word gone from a hand",
        false,
        () =>
          g.imposta(
            "A",
            percorso,
            presa(0, {
              handO: m.handO
                .split("|")
                .filter((w) => w !== parole[1])
                .join("|"),
            }),
          ),
      ],
      [
        "a wrong card taking its cell",
        false,
        () =>
          g.imposta(
            "A",
            percorso,
            presa(0, {
              event: { type: "correct", by: "X", word: parole[1], cell: 0 },
              handX: senza(m.handX, parole[1]),
              handO: senza(m.handO, parole[1]),
            }),
          ),
      ],
      [
        "a wrong card that changes the hands",
        false,
        () =>
          g.imposta(
            "A",
            percorso,
            dopo({
              turn: "O",
              turnStarted: g.ora(),
              handX: m.handX.split("|").slice(1).join("|"),
              event: { type: "wrong", by: "X", word: parole[1], cell: 0 },
            }),
          ),
      ],
      [
        "the turn kept after a card",
        false,
        () => g.imposta("A", percorso, presa(0, { turn: "X" })),
      ],
      ["the turn passed with no move", false, () => g.imposta("A", percorso, dopo({ turn: "O" }))],
      [
        "a turn that never ends",
        false,
        () => g.imposta("A", percorso, presa(0, { turnStarted: 1e300 })),
      ],
      [
        "a turn started long ago",
        false,
        () =>
          g.imposta("A", percorso, presa(0, { turnStarted: g.ora() - MARGINE_OROLOGIO_MS - 1 })),
      ],
      [
        "a timeout before its time",
        false,
        () =>
          g.imposta(
            "B",
            percorso,
            dopo({
              turn: "O",
              turnStarted: g.ora(),
              event: { type: "timeout", by: "X", word: "", cell: -1 },
            }),
          ),
      ],
      [
        "a win without a line",
        false,
        () => g.imposta("A", percorso, presa(0, { status: "won", winner: "X", line: "0,1,2" })),
      ],
      [
        "a forfeit of a player still here",
        false,
        () =>
          g.imposta(
            "A",
            percorso,
            dopo({
              status: "forfeit",
              winner: "X",
              event: { type: "forfeit", by: "O", word: "", cell: -1 },
            }),
          ),
      ],
      [
        "a forfeit won by the one who leaves",
        false,
        () =>
          g.imposta(
            "A",
            percorso,
            dopo({
              status: "forfeit",
              winner: "X",
              event: { type: "forfeit", by: "X", word: "", cell: -1 },
            }),
          ),
      ],
      [
        "a draw on a free board",
        false,
        () => g.imposta("A", percorso, presa(0, { status: "draw" })),
      ],
      ["a winner while playing", false, () => g.imposta("A", percorso, presa(0, { winner: "X" }))],
      [
        "a rematch asked while playing",
        false,
        () => g.imposta("A", percorso, dopo({ rematchX: true })),
      ],
      ["another player", false, () => g.imposta("A", percorso, presa(0, { o: g.uid("C") }))],
      ["another name", false, () => g.imposta("A", percorso, presa(0, { oName: NOMI.C }))],
      [
        "another picture",
        false,
        () => g.imposta("A", percorso, presa(0, { emojis: m.emojis.replace(/^[^|]+/, "★") })),
      ],
      ["an extra field", false, () => g.imposta("A", percorso, presa(0, { nota: "ciao" }))],
      [
        "two versions up",
        false,
        () => g.imposta("A", percorso, presa(0, { version: m.version + 2 })),
      ],
      ["deleting the match", false, () => g.imposta("A", percorso, null)],
      ["a match that was never made", false, () => g.imposta("A", altra, presa(0))],
      ["the engine's own right card", true, () => g.imposta("A", percorso, presa(0))],
    ]);
    const presaX = await s.match(mid);
    const presaDiB = mossa(presaX, g.uid("B"), parole[3], 3, g.ora()).match as Match;
    await attesi(g, [
      [
        "a taken cell moved with a right card",
        false,
        () => g.imposta("B", percorso, { ...presaDiB, board: ".X.O....." }),
      ],
      [
        "a taken cell taken over with a right card",
        false,
        () => g.imposta("B", percorso, { ...presaDiB, board: "O..O....." }),
      ],
    ]);
    // then to the end: X takes 0, 1, 2 while O misses, and the rematch is asked
    await s.gioca("B", mid, 3, false);
    await s.gioca("A", mid, 1);
    await s.gioca("B", mid, 4, false);
    await s.gioca("A", mid, 2);
    const vinta = await s.match(mid);
    finita(vinta, "won", "X");
    const fine = (campi: Record<string, unknown>) => ({
      ...vinta,
      ...campi,
      version: vinta.version + 1,
    });
    await attesi(g, [
      [
        "a move after the end",
        false,
        () =>
          g.imposta(
            "B",
            percorso,
            fine({
              board: vinta.board.replace(".", "O"),
              turn: "X",
              turnStarted: g.ora(),
              event: {
                type: "correct",
                by: "O",
                word: parole[vinta.board.indexOf(".")],
                cell: vinta.board.indexOf("."),
              },
            }),
          ),
      ],
      ["back to playing", false, () => g.imposta("B", percorso, fine({ status: "playing" }))],
      ["the winner changed", false, () => g.imposta("B", percorso, fine({ winner: "O" }))],
      ["another line", false, () => g.imposta("B", percorso, fine({ line: "3,4,5" }))],
      [
        "a rematch asked for the other player",
        false,
        () => g.imposta("B", percorso, fine({ rematchX: true })),
      ],
      [
        "a rematch booked before both asked",
        false,
        () => g.imposta("B", percorso, fine({ next: g.nuovoId() })),
      ],
      ["B asks for the rematch", true, () => g.imposta("B", percorso, fine({ rematchO: true }))],
    ]);
  },
};

export const CASI_TRIS: readonly Caso[] = [partiteIntere, partitaFalsa];
