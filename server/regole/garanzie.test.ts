// What the rooms rely on the access rules for, tried as phones try it: official SDK clients signed
// in anonymously against the real local server, judged by the project's database.rules.json.
import { setLogLevel } from "firebase/app";
import { get, onValue, push, ref, remove, runTransaction, set, update } from "firebase/database";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  scritturaTentativo,
  scrittureCancellazione,
  scrittureCreazione,
  TENTATIVO_STANZA_MS,
  TENTATIVO_UTENTE_MS,
} from "../../web/giochi/stanze/regole/scritture.ts";
import { mossa as mossaTris } from "../../web/giochi/tris-motore.ts";
import {
  attendi,
  type ServerDiProva,
  serverDiProva,
  type Telefono,
  telefono,
} from "../database/prove/telefoni.ts";
import { giocatore, match, partitaCaramelle, SFIDA_ZERO } from "./prove/banco.ts";

/**
 * One server and one database serve all the tests, and rooms stay in it from one test to the next.
 * The tests keep apart by using new room keys and a new creator each time.
 */
let server: ServerDiProva;
/** How far the database clock is moved ahead of the system clock, to age rooms. */
let avanti = 0;
/**
 * `a` is replaced before each test and creates the rooms; `b` and `c` are signed in once for the
 * whole run, and `fuori` stays signed out.
 */
let a: Telefono;
let b: Telefono;
let c: Telefono;
let fuori: Telefono;

beforeAll(async () => {
  // The SDK warns on every refusal, and refusals are what this file is about.
  setLogLevel("error");
  // The clock is a function that reads `avanti` at each call, so raising the variable ages the
  // rooms at once, with no restart and no real waiting.
  server = await serverDiProva({ orologio: () => Date.now() + avanti });
  [b, c, fuori] = await Promise.all([
    telefono(server.porta),
    telefono(server.porta),
    telefono(server.porta, false),
  ]);
});

/** Each test's rooms are made by a phone of its own: a user lists one room per game at a time. */
const creatori: Telefono[] = [];
// The variable `a` is overwritten each time, so the list is what keeps the earlier phones
// reachable for closing at the end.
beforeEach(async () => {
  a = await telefono(server.porta);
  creatori.push(a);
});

afterAll(async () => {
  // The optional calls cover a setup that failed halfway, when some of these are still undefined.
  // The phones close before the server they are connected to.
  await Promise.all([b, c, fuori, ...creatori].map((t) => t?.chiudi()));
  await server?.chiudiTutto();
});

type Esito = "ok" | "rifiutato";

/** Runs a database operation and tells whether the database accepted it. */
async function esito(operazione: Promise<unknown>): Promise<Esito> {
  try {
    await operazione;
    return "ok";
  } catch (e) {
    // Only a permission error counts as a refusal. Anything else, such as a lost connection, is
    // thrown again, so a broken run cannot pass for a rule that said no.
    if (/permission/i.test(String((e as Error).message ?? e))) return "rifiutato";
    throw e;
  }
}

/**
 * The database replaces this placeholder with its own time when it takes the write, so these
 * timestamps follow the server's shifted clock and not the phone's.
 */
const SEGNAPOSTO = { ".sv": "timestamp" };

/** `t` registers the code it is about to try on a locked room, as a page does first. */
const registra = (t: Telefono, gioco: string, id: string, pin: string) =>
  update(ref(t.db, `tentativi/${gioco}/${id}`), scritturaTentativo(t.uid, pin, SEGNAPOSTO));

/** A creates a room as the lobby does (locked with `pin` when given) and enters it. */
async function creaEdEntra(
  gioco: string,
  max: number,
  pin: string,
  extra: Record<string, unknown>,
) {
  // `push` without a value writes nothing: it only makes a new key on the client, which the
  // creation needs in order to build its paths.
  const id = push(ref(a.db, `stanze/${gioco}`)).key!;
  const scritture = scrittureCreazione({
    gioco,
    id,
    nome: "Mago Calzino",
    host: a.uid,
    pin,
    max,
    oraServer: SEGNAPOSTO,
  });
  // The update starts at the root because the creation touches several branches; it is one write,
  // accepted or refused as a whole. The room must exist before a code is tried on it or a player
  // enters.
  expect(await esito(update(ref(a.db), scritture))).toBe("ok");
  // An empty `pin` means an open room, with no code to register. For a locked one this comes
  // before the player record, which carries the same code.
  if (pin) expect(await esito(registra(a, gioco, id, pin))).toBe("ok");
  expect(
    await esito(
      set(ref(a.db, `sale/${gioco}/${id}/players/${a.uid}`), giocatore("Mago Calzino", pin, extra)),
    ),
  ).toBe("ok");
  return id;
}

describe("the nine guarantees, as phones meet them", () => {
  it("nothing is read or written signed out; the room list is open to every signed-in user", async () => {
    const id = await creaEdEntra("sfida", 8, "", SFIDA_ZERO);
    // These operations start while the array is being built and run side by side, which is fine
    // because none depends on another. The next test needs an order and so holds functions
    // instead.
    const casi: [string, Promise<unknown>, Esito][] = [
      ["reading the room list signed out", get(ref(fuori.db, "stanze/sfida")), "rifiutato"],
      [
        "creating a room signed out",
        set(ref(fuori.db, "stanze/sfida/x"), { nome: "Re Gelato" }),
        "rifiutato",
      ],
      [
        "entering signed out",
        set(ref(fuori.db, `sale/sfida/${id}/players/x`), giocatore("Re Gelato", "")),
        "rifiutato",
      ],
      ["reading the room list signed in", get(ref(c.db, "stanze/sfida")), "ok"],
    ];
    // The name is compared together with the outcome so that a failure says which case it was.
    for (const [nome, op, atteso] of casi) expect([nome, await esito(op)]).toEqual([nome, atteso]);
    // A read of an empty path would be accepted too, so this checks that the open list really
    // shows the room.
    expect((await get(ref(c.db, `stanze/sfida/${id}/nome`))).val()).toBe("Mago Calzino");
  });

  it("keeps the code hidden, and a locked room shut to a wrong code", async () => {
    const id = await creaEdEntra("sfida", 8, "4821", SFIDA_ZERO);
    const dentro = `sale/sfida/${id}/players`;
    // Functions, not promises: each step starts only when the one before has ended. The order is
    // part of the test, because the same entry is refused before the right code is registered and
    // accepted after it.
    const casi: [string, () => Promise<unknown>, Esito][] = [
      ["the creator reading the code", () => get(ref(a.db, `pin/sfida/${id}`)), "rifiutato"],
      ["another user reading the code", () => get(ref(b.db, `pin/sfida/${id}`)), "rifiutato"],
      [
        "reading the room without a player record",
        () => get(ref(b.db, `sale/sfida/${id}`)),
        "rifiutato",
      ],
      [
        // a second after the creator's: the rules take one code a second on a room
        "registering a wrong code",
        () => {
          // The clock moves when this step runs, not when the table is built. It is not moved back
          // afterwards, so the tests that follow start with `avanti` already above zero.
          avanti += TENTATIVO_STANZA_MS + 1;
          return registra(b, "sfida", id, "1111");
        },
        "ok",
      ],
      [
        "entering with a wrong code",
        () => set(ref(b.db, `${dentro}/${b.uid}`), giocatore("Fata Gelato", "1111", SFIDA_ZERO)),
        "rifiutato",
      ],
      [
        "entering with no code",
        () => set(ref(b.db, `${dentro}/${b.uid}`), giocatore("Fata Gelato", "", SFIDA_ZERO)),
        "rifiutato",
      ],
      [
        "reading the room after the refusals",
        () => get(ref(b.db, `sale/sfida/${id}`)),
        "rifiutato",
      ],
      [
        "registering the right code, 5 s after the last",
        () => {
          // This is the user's own interval, longer than the room's: `b` registered 1111 a moment
          // ago, so the single second that was enough after the creator's code would not do here.
          avanti += TENTATIVO_UTENTE_MS + 1;
          return registra(b, "sfida", id, "4821");
        },
        "ok",
      ],
      [
        "a name with a digit",
        () => set(ref(b.db, `${dentro}/${b.uid}`), giocatore("Fata 1", "4821", SFIDA_ZERO)),
        "rifiutato",
      ],
      [
        "a name with a bad word",
        () => set(ref(b.db, `${dentro}/${b.uid}`), giocatore("Mago Stupido", "4821", SFIDA_ZERO)),
        "rifiutato",
      ],
      [
        "entering with the right code",
        () => set(ref(b.db, `${dentro}/${b.uid}`), giocatore("Fata Gelato", "4821", SFIDA_ZERO)),
        "ok",
      ],
      ["reading the room once inside", () => get(ref(b.db, `sale/sfida/${id}`)), "ok"],
      [
        "writing another player's record",
        () => set(ref(b.db, `${dentro}/${a.uid}/score`), 9),
        "rifiutato",
      ],
      [
        "removing another player's record",
        () => remove(ref(b.db, `${dentro}/${a.uid}`)),
        "rifiutato",
      ],
      [
        "a name with a free suffix",
        () => update(ref(b.db, `${dentro}/${b.uid}`), { name: "Mago Calzino 2" }),
        "ok",
      ],
      ["reading the code once inside", () => get(ref(b.db, `pin/sfida/${id}`)), "rifiutato"],
    ];
    for (const [nome, op, atteso] of casi)
      expect([nome, await esito(op())]).toEqual([nome, atteso]);
    // Looks at what the refused steps left behind. Both players are still there, and both lists of
    // keys are sorted because the order of the user ids is arbitrary.
    const giocatori = (await get(ref(a.db, dentro))).val();
    expect(Object.keys(giocatori).sort()).toEqual([a.uid, b.uid].sort());
    // The refused write of 9 left no trace on the creator's score.
    expect(giocatori[a.uid].score).toBe(0);
  });

  it("cancels a player's room subscription when its record goes, and lets it back with a new one", async () => {
    const id = await creaEdEntra("caramelle", 2, "", { ...SFIDA_ZERO, errors: 0 });
    const mio = ref(b.db, `sale/caramelle/${id}/players/${b.uid}`);
    expect(await esito(set(mio, giocatore("Fata Gelato", "", { ...SFIDA_ZERO, errors: 0 })))).toBe(
      "ok",
    );
    let annullato: Error | null = null;
    let istantanee = 0;
    onValue(
      ref(b.db, `sale/caramelle/${id}`),
      () => {
        istantanee++;
      },
      (e) => {
        annullato = e;
      },
    );
    // Waits for a first snapshot, which proves the subscription was granted. Without it the error
    // below could come from a listen refused at the start, not from one cancelled later.
    await attendi(() => istantanee > 0);
    expect(await esito(remove(mio))).toBe("ok");
    // The cancellation reaches the client as an event of its own, so the removal being accepted
    // does not mean it has already arrived.
    await attendi(() => annullato !== null);
    expect(String(annullato)).toMatch(/permission/i);
    expect(await esito(set(mio, giocatore("Fata Gelato", "", { ...SFIDA_ZERO, errors: 0 })))).toBe(
      "ok",
    );
    // A new read, because a cancelled listener receives nothing more even after the record is
    // back.
    expect(await esito(get(ref(b.db, `sale/caramelle/${id}`)))).toBe("ok");
  });

  it("refuses a Tris pairing as a whole when one of its players already has a match", async () => {
    const id = await creaEdEntra("tris", 2, "", { match: "" });
    const sala = `sale/tris/${id}`;
    // The creator is already inside, so this makes three players, each with an empty `match`,
    // which marks them as free to be paired.
    for (const [t, nome] of [
      [b, "Fata Gelato"],
      [c, "Re Budino"],
    ] as const) {
      expect(
        await esito(set(ref(t.db, `${sala}/players/${t.uid}`), giocatore(nome, "", { match: "" }))),
      ).toBe("ok");
    }
    // One update writes the match and the pointer of both players, so a pairing cannot be left
    // half made. `turnStarted` adds `avanti` because the server's clock, which the rules see as
    // `now`, runs ahead by that much.
    const coppia = (mid: string, x: Telefono, o: Telefono) => ({
      [`matches/${mid}`]: match(x.uid, o.uid, { turnStarted: Date.now() + avanti }),
      [`players/${x.uid}/match`]: mid,
      [`players/${o.uid}/match`]: mid,
    });
    const m1 = push(ref(a.db, `${sala}/matches`)).key!;
    expect(await esito(update(ref(a.db, sala), coppia(m1, a, b)))).toBe("ok");
    // `c` is still free but `b` already points to `m1`, so the obstacle lies in just one of the
    // three paths written.
    const m2 = push(ref(c.db, `${sala}/matches`)).key!;
    expect(await esito(update(ref(c.db, sala), coppia(m2, c, b)))).toBe("rifiutato");
    // Reads the room back to show that nothing of the refused update went in: `c` is still free,
    // `b` keeps `m1`, and the second match does not exist.
    const dopo = (await get(ref(c.db, sala))).val();
    expect(dopo.players[c.uid].match).toBe("");
    expect(dopo.players[b.uid].match).toBe(m1);
    expect(Object.keys(dopo.matches)).toEqual([m1]);
    // The match itself changes only through its two players: X's right card on cell 0.
    const mossa = (v: unknown) =>
      v ? mossaTris(v, a.uid, "cat", 0, Date.now() + avanti).match : v;
    // `c` is in the room but not in this match. `mossa` hands back an empty value unchanged
    // because the SDK may first call it with nothing cached, then again with the real match.
    await expect(
      runTransaction(ref(c.db, `${sala}/matches/${m1}`), mossa, { applyLocally: false }),
    ).rejects.toThrow(/permission/i);
    const fatta = await runTransaction(ref(a.db, `${sala}/matches/${m1}`), mossa, {
      applyLocally: false,
    });
    // A transaction can also end without an error and without writing, so `committed` is what
    // proves that the move was stored.
    expect(fatta.committed).toBe(true);
  });

  it("accepts a candy-duel game only when its answer agrees with its word", async () => {
    const id = await creaEdEntra("caramelle", 2, "", { ...SFIDA_ZERO, errors: 0 });
    const partita = ref(a.db, `sale/caramelle/${id}/game`);
    // Each updater spreads this first and the current game over it, so the result is a complete
    // game even when the SDK passes null because it has nothing cached.
    const vuota = partitaCaramelle();
    // `answer` is 1 when `parola` equals `giusta` and 0 when it does not. With `giusta` fixed at
    // "palla", "pala" goes with 0 and "palla" with 1; the opposite pairs must be refused.
    const candito =
      (parola: string, answer: number, seq = 1) =>
      (g: { version?: number } | null) => ({
        ...vuota,
        ...g,
        phase: "question",
        endsAt: Date.now() + 7000,
        seq,
        parola,
        giusta: "palla",
        answer,
        version: (g?.version ?? 0) + 1,
      });
    const prova = (f: (g: { version?: number } | null) => unknown) =>
      runTransaction(partita, f, { applyLocally: false });
    // From here `version` counts the accepted writes: 1 for this first game, 2 for the countdown,
    // 3 for "pala", 4 for the reveal and 5 for "palla". Refused writes do not move it, which is
    // why 5 is expected at the end.
    expect((await prova((g) => ({ ...vuota, ...g, version: 1 }))).committed).toBe(true);
    const fase = (phase: string, ms: number) => (g: { version?: number } | null) => ({
      ...vuota,
      ...g,
      phase,
      endsAt: Date.now() + ms,
      version: (g?.version ?? 0) + 1,
    });
    expect((await prova(fase("countdown", 3000))).committed).toBe(true);
    await expect(prova(candito("pala", 1))).rejects.toThrow(/permission/i);
    await expect(prova(candito("palla", 0))).rejects.toThrow(/permission/i);
    expect((await prova(candito("pala", 0))).committed).toBe(true);
    // a falling candy keeps its word: only the next candy brings another
    await expect(prova(candito("palla", 1))).rejects.toThrow(/permission/i);
    expect((await prova(fase("reveal", 2200))).committed).toBe(true);
    // The word may change here because `seq` goes from 1 to 2; the same word with `seq` still at 1
    // was refused above.
    expect((await prova(candito("palla", 1, 2))).committed).toBe(true);
    expect((await get(partita)).val()).toMatchObject({ parola: "palla", answer: 1, version: 5 });
    // Repeating the candy with the same word and the same `seq` is accepted: what is refused is
    // changing the word, not writing again.
    await expect(prova(candito("palla", 1, 2))).resolves.toMatchObject({ committed: true });
  });

  it("deletes an abandoned room only after 10 minutes without heartbeats, all in one write", async () => {
    const vecchia = await creaEdEntra("sfida", 8, "2468", SFIDA_ZERO);
    const via = (g: string, id: string) => scrittureCancellazione(g, [id]);
    // The room has just been made, so its last sign of life is too recent, and the refusal shows
    // that age is what counts in the accepted deletion further down.
    expect(await esito(update(ref(c.db), via("sfida", vecchia)))).toBe("rifiutato");
    // Kept so that the jump of over ten minutes can be undone in the `finally`, even when an
    // expectation fails, and does not age the rooms of other tests.
    const prima = avanti;
    avanti += 600_000 + 1000;
    try {
      // Created after the clock has moved, so on the server's clock it is new while `vecchia` is
      // 601 seconds old.
      const viva = await creaEdEntra("sfida", 8, "", SFIDA_ZERO);
      // Both deletions travel in one update, so the live room makes the whole write fail. The read
      // that follows checks that the old room, which could have gone by itself, is still there.
      expect(
        await esito(update(ref(c.db), { ...via("sfida", vecchia), ...via("sfida", viva) })),
      ).toBe("rifiutato");
      expect((await get(ref(a.db, `sale/sfida/${vecchia}/players/${a.uid}/name`))).val()).toBe(
        "Mago Calzino",
      );
      // `c` neither created this room nor entered it: once abandoned, a room can be cleared away
      // by another signed-in user.
      expect(await esito(update(ref(c.db), via("sfida", vecchia)))).toBe("ok");
      expect((await get(ref(c.db, `stanze/sfida/${vecchia}`))).exists()).toBe(false);
      expect((await get(ref(c.db, `stanze/sfida/${viva}`))).exists()).toBe(true);
      // Deleting what another lobby already deleted does no harm.
      expect(await esito(update(ref(b.db), via("sfida", vecchia)))).toBe("ok");
    } finally {
      avanti = prima;
    }
  });
});
