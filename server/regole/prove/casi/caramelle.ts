// Writes to the candy duel's records: a whole duel as the page plays it, through the real engine
// with the shipped words, every write taken; and what a modified page might write instead (an
// outcome its own answer mark does not give, a claim on an older candy, a word that is not its
// spelling, an outcome written too late, a choice of 2, a name with markup), every write refused.
import { readFileSync } from "node:fs";
import { casoConSeme } from "../../../../web/comune/regole/caso.ts";
import { paroleDoppie } from "../../../../web/dati/regole/doppie.ts";
import {
  esitoGiocatore,
  OPZIONI,
  type OpzioniCaramelle,
  type PartitaCaramelle,
  prossimoPasso,
  rivendica,
} from "../../../../web/giochi/caramelle-motore.ts";
import {
  attesi,
  atteso,
  type Caso,
  type Chi,
  entra,
  type Giudice,
  ingresso,
  stanzaCon,
} from "./giudice.ts";
import { Sala } from "./partite.ts";

const caso = casoConSeme(11);
const opzioni: OpzioniCaramelle = {
  ...OPZIONI,
  parole: paroleDoppie(
    readFileSync(
      new URL("../../../../web/public/dati/caramelle-doppie.txt", import.meta.url),
      "utf8",
    ),
  ).parole,
};

/** A candy-duel room of A and B with its game record, as their pages see it. */
class Duello {
  /** The room's paths, its records and the clock with heartbeats, as for the race. */
  readonly sala: Sala;

  constructor(
    readonly g: Giudice,
    readonly id: string,
  ) {
    this.sala = new Sala(g, id, "caramelle");
  }

  mio(chi: Chi): string {
    return this.sala.mio(chi);
  }

  async partita(): Promise<PartitaCaramelle> {
    return (await this.g.valore("A", this.sala.percorso("game"))) as PartitaCaramelle;
  }

  /** The game's transaction as `chi`'s page runs it; undefined when its function gives up. */
  async transazione(chi: Chi, nome: string, f: (g: unknown) => unknown): Promise<unknown> {
    const dopo = f(await this.g.valore(chi, this.sala.percorso("game")));
    if (dopo === undefined) return undefined;
    return this.sala.transazione(chi, nome, () => dopo);
  }

  /** The leader's advance (or a late one's), on the players as they are now. */
  async avanza(chi: Chi = "A"): Promise<PartitaCaramelle> {
    const giocatori = await this.g.valore(chi, this.sala.percorso("players"));
    const ora = this.g.ora();
    const dopo = await this.transazione(chi, "avanza", (g) =>
      prossimoPasso(g, giocatori, ora, opzioni, caso),
    );
    if (!dopo) throw new Error("avanza: niente da fare");
    return dopo as PartitaCaramelle;
  }

  aspetta(ms: number, presenti: readonly Chi[] = ["A", "B"]): Promise<void> {
    return this.sala.aspetta(ms, presenti);
  }

  /** `chi`'s answer mark on the falling candy: the right choice or the wrong one. */
  async segna(chi: Chi, giusta: boolean): Promise<number> {
    const q = await this.partita();
    const scelta = giusta ? q.answer : 1 - q.answer;
    await atteso(this.g, `${chi} sceglie`, true, () =>
      this.g.aggiorna(chi, this.mio(chi), { answeredSeq: q.seq, answer: scelta }),
    );
    return scelta;
  }

  /** `chi`'s claim on the candy it marked, and the outcome when it closed it; true if it did. */
  async rivendica(chi: Chi, scelta: number): Promise<boolean> {
    const seq = (await this.partita()).seq;
    const uid = this.g.uid(chi);
    const ora = this.g.ora();
    const dopo = await this.transazione(chi, `${chi} rivendica`, (g) =>
      rivendica(g, uid, seq, scelta, ora, opzioni),
    );
    if (!dopo) return false;
    const esito = esitoGiocatore(await this.sala.giocatore(chi), dopo);
    await atteso(this.g, `${chi} scrive l'esito`, true, () =>
      this.g.aggiorna(chi, this.mio(chi), esito),
    );
    return true;
  }

  async risponde(chi: Chi, giusta: boolean): Promise<boolean> {
    return this.rivendica(chi, await this.segna(chi, giusta));
  }
}

const controlla = (vero: boolean, cosa: string) => {
  if (!vero) throw new Error(cosa);
};

const unDuello: Caso = {
  nome: "a whole candy duel through the engine, as the pages write it",
  async prova(g) {
    const d = new Duello(g, await stanzaCon(g, "caramelle", ["A", "B"]));
    await d.avanza();
    await d.aspetta(3000);
    await d.avanza();
    // B eats or throws wrong: poisoned, the candy closed for A too
    controlla(await d.risponde("B", false), "B non ha chiuso la caramella");
    controlla((await d.sala.giocatore("B")).errors === 1, "B non è avvelenato");
    controlla(
      !(await d.rivendica("A", (await d.partita()).answer)),
      "A chiude una caramella chiusa",
    );
    await d.aspetta(2200);
    await d.avanza();
    // both choose right at once: A's claim lands first, B's gives up and B gets nothing
    const dA = await d.segna("A", true);
    const dB = await d.segna("B", true);
    controlla(await d.rivendica("A", dA), "A non chiude la caramella");
    controlla(!(await d.rivendica("B", dB)), "B chiude una caramella già chiusa");
    await d.aspetta(2200);
    await d.avanza();
    // nobody answers: closed at its deadline for nobody
    await d.aspetta(7000);
    const nessuno = await d.avanza();
    controlla(nessuno.phase === "reveal" && nessuno.winner === "", "la caramella non è di nessuno");
    for (let i = 0; i < 12; i++) {
      await d.aspetta(2200);
      if ((await d.avanza()).phase === "podium") break;
      await d.risponde("A", true);
    }
    const podio = await d.partita();
    controlla(
      podio.phase === "podium" && podio.champion !== "",
      `nessun podio: ${JSON.stringify(podio)}`,
    );
    await d.aspetta(9000);
    await d.avanza();
    await d.aspetta(3000);
    await d.avanza();
    await d.risponde("B", true);
    const b = await d.sala.giocatore("B");
    controlla(
      b.score === 1 && b.errors === 0 && b.round === 2,
      `nuovo round: ${JSON.stringify(b)}`,
    );
    await atteso(g, "B esce", true, () => g.imposta("B", d.mio("B"), null));
    await d.aspetta(8000, ["A"]);
    controlla((await d.avanza()).phase === "waiting", "A da solo non aspetta");
  },
};

const duelloFalso: Caso = {
  nome: "what a modified page might write into the candy duel's records",
  async prova(g) {
    const d = new Duello(g, await stanzaCon(g, "caramelle", ["A", "B"]));
    const gioco = d.sala.percorso("game");
    await d.avanza();
    await d.aspetta(3000);
    const q = await d.avanza();
    const dopo = (campi: Partial<PartitaCaramelle>) => ({ ...q, ...campi, version: q.version + 1 });
    const chiude = (chi: Chi, esito: number) =>
      dopo({ phase: "reveal", endsAt: g.ora() + 2200, winner: g.uid(chi), esito });
    // the candy rewritten at the claim so that B's wrong mark becomes its right answer
    const riscritta = { parola: q.answer === 1 ? `${q.giusta}x` : q.giusta, answer: 1 - q.answer };
    await attesi(g, [
      [
        "a candy whose answer does not match its word",
        false,
        () => g.imposta("A", gioco, dopo({ answer: 1 - q.answer })),
      ],
      [
        "a right spelling with answer 0",
        false,
        () => g.imposta("A", gioco, dopo({ parola: q.giusta, answer: 0 })),
      ],
      ["a claim without a mark for this candy", false, () => g.imposta("B", gioco, chiude("B", 0))],
      ["an outcome beside no winner", false, () => g.imposta("B", gioco, dopo({ esito: 1 }))],
      [
        "a choice of 2",
        false,
        () => g.aggiorna("B", d.mio("B"), { answeredSeq: q.seq, answer: 2 }),
      ],
    ]);
    await d.segna("B", false);
    await attesi(g, [
      ["taken although the mark is wrong", false, () => g.imposta("B", gioco, chiude("B", 1))],
      [
        "a claim for an older candy",
        false,
        () => g.imposta("B", gioco, { ...chiude("B", 0), seq: q.seq - 1 }),
      ],
      [
        "a claim that rewrites the candy to suit its mark",
        false,
        () => g.imposta("B", gioco, { ...chiude("B", 1), ...riscritta }),
      ],
      [
        "a falling candy rewritten",
        false,
        () => g.imposta("A", gioco, dopo({ ...riscritta, giusta: riscritta.parola })),
      ],
    ]);
    await d.segna("B", true);
    await atteso(g, "poisoned although the mark is right", false, () =>
      g.imposta("B", gioco, chiude("B", 0)),
    );
    controlla(await d.rivendica("B", q.answer), "B non chiude la caramella");
    const chiusa = await d.partita();
    await attesi(g, [
      [
        "the outcome turned into a poisoning during the reveal",
        false,
        () => g.imposta("A", gioco, { ...chiusa, esito: 0, version: chiusa.version + 1 }),
      ],
      [
        "a second point for the same candy",
        false,
        () => g.aggiorna("B", d.mio("B"), { round: 1, score: 2, errors: 0, scoredSeq: chiusa.seq }),
      ],
    ]);
    // A answers the next candy and closes it, but writes its outcome once the next one fell
    await d.aspetta(2200);
    await d.avanza();
    const scelta = await d.segna("A", true);
    const ora = g.ora();
    const presa = await d.transazione("A", "A rivendica", (x) =>
      rivendica(x, g.uid("A"), (x as PartitaCaramelle).seq, scelta, ora, opzioni),
    );
    const tardivo = esitoGiocatore(await d.sala.giocatore("A"), presa);
    await d.aspetta(2200);
    await d.avanza();
    await atteso(g, "an outcome written after the next candy started", false, () =>
      g.aggiorna("A", d.mio("A"), tardivo),
    );
    await attesi(g, [
      [
        "entering with a name with markup",
        false,
        () => g.imposta("C", d.mio("C"), { ...ingresso("C", "caramelle", ""), name: "<b>Re</b>" }),
      ],
      ["entering afresh", true, () => entra(g, "C", "caramelle", d.id)],
    ]);
  },
};

export const CASI_CARAMELLE: readonly Caso[] = [unDuello, duelloFalso];
