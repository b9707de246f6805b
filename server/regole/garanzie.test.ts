// What the rooms rely on the access rules for, tried as phones try it: official SDK clients signed
// in anonymously against the real local server, judged by the project's database.rules.json.
import { setLogLevel } from "firebase/app";
import { get, onValue, push, ref, remove, runTransaction, set, update } from "firebase/database";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  attendi,
  type ServerDiProva,
  serverDiProva,
  type Telefono,
  telefono,
} from "../database/prove/telefoni.ts";
import { giocatore, match, partitaCaramelle, SFIDA_ZERO, stanza } from "./prove/banco.ts";

let server: ServerDiProva;
/** How far the database clock is moved ahead of the system clock, to age rooms. */
let avanti = 0;
let a: Telefono;
let b: Telefono;
let c: Telefono;
let fuori: Telefono;

beforeAll(async () => {
  // The SDK warns on every refusal, and refusals are what this file is about.
  setLogLevel("error");
  server = await serverDiProva({ orologio: () => Date.now() + avanti });
  [a, b, c, fuori] = await Promise.all([
    telefono(server.porta),
    telefono(server.porta),
    telefono(server.porta),
    telefono(server.porta, false),
  ]);
});

afterAll(async () => {
  await Promise.all([a, b, c, fuori].map((t) => t?.chiudi()));
  await server?.chiudiTutto();
});

type Esito = "ok" | "rifiutato";

/** Runs a database operation and tells whether the database accepted it. */
async function esito(operazione: Promise<unknown>): Promise<Esito> {
  try {
    await operazione;
    return "ok";
  } catch (e) {
    if (/permission/i.test(String((e as Error).message ?? e))) return "rifiutato";
    throw e;
  }
}

/** A creates a room (locked with `pin` when given) and enters it. */
async function creaEdEntra(
  gioco: string,
  max: number,
  pin: string,
  extra: Record<string, unknown>,
) {
  const id = push(ref(a.db, `stanze/${gioco}`)).key!;
  const scritture: Record<string, unknown> = {
    [`stanze/${gioco}/${id}`]: stanza(a.uid, "Mago Calzino", pin !== "", max),
  };
  if (pin) scritture[`pin/${gioco}/${id}`] = pin;
  expect(await esito(update(ref(a.db), scritture))).toBe("ok");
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
    for (const [nome, op, atteso] of casi) expect([nome, await esito(op)]).toEqual([nome, atteso]);
    expect((await get(ref(c.db, `stanze/sfida/${id}/nome`))).val()).toBe("Mago Calzino");
  });

  it("keeps the code hidden, and a locked room shut to a wrong code", async () => {
    const id = await creaEdEntra("sfida", 8, "4821", SFIDA_ZERO);
    const dentro = `sale/sfida/${id}/players`;
    const casi: [string, () => Promise<unknown>, Esito][] = [
      ["the creator reading the code", () => get(ref(a.db, `pin/sfida/${id}`)), "rifiutato"],
      ["another user reading the code", () => get(ref(b.db, `pin/sfida/${id}`)), "rifiutato"],
      [
        "reading the room without a player record",
        () => get(ref(b.db, `sale/sfida/${id}`)),
        "rifiutato",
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
    const giocatori = (await get(ref(a.db, dentro))).val();
    expect(Object.keys(giocatori).sort()).toEqual([a.uid, b.uid].sort());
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
    await attendi(() => istantanee > 0);
    expect(await esito(remove(mio))).toBe("ok");
    await attendi(() => annullato !== null);
    expect(String(annullato)).toMatch(/permission/i);
    expect(await esito(set(mio, giocatore("Fata Gelato", "", { ...SFIDA_ZERO, errors: 0 })))).toBe(
      "ok",
    );
    expect(await esito(get(ref(b.db, `sale/caramelle/${id}`)))).toBe("ok");
  });

  it("refuses a Tris pairing as a whole when one of its players already has a match", async () => {
    const id = await creaEdEntra("tris", 2, "", { match: "" });
    const sala = `sale/tris/${id}`;
    for (const [t, nome] of [
      [b, "Fata Gelato"],
      [c, "Re Budino"],
    ] as const) {
      expect(
        await esito(set(ref(t.db, `${sala}/players/${t.uid}`), giocatore(nome, "", { match: "" }))),
      ).toBe("ok");
    }
    const coppia = (mid: string, x: Telefono, o: Telefono) => ({
      [`matches/${mid}`]: match(x.uid, o.uid, { turnStarted: Date.now() }),
      [`players/${x.uid}/match`]: mid,
      [`players/${o.uid}/match`]: mid,
    });
    const m1 = push(ref(a.db, `${sala}/matches`)).key!;
    expect(await esito(update(ref(a.db, sala), coppia(m1, a, b)))).toBe("ok");
    const m2 = push(ref(c.db, `${sala}/matches`)).key!;
    expect(await esito(update(ref(c.db, sala), coppia(m2, c, b)))).toBe("rifiutato");
    const dopo = (await get(ref(c.db, sala))).val();
    expect(dopo.players[c.uid].match).toBe("");
    expect(dopo.players[b.uid].match).toBe(m1);
    expect(Object.keys(dopo.matches)).toEqual([m1]);
    // The match itself changes only through its two players, one version at a time.
    const mossa = (v: { version: number } | null) =>
      v ? { ...v, turn: "O", version: v.version + 1 } : v;
    await expect(
      runTransaction(ref(c.db, `${sala}/matches/${m1}`), mossa, { applyLocally: false }),
    ).rejects.toThrow(/permission/i);
    const fatta = await runTransaction(ref(a.db, `${sala}/matches/${m1}`), mossa, {
      applyLocally: false,
    });
    expect(fatta.committed).toBe(true);
  });

  it("accepts a candy-duel game only when its answer agrees with its word", async () => {
    const id = await creaEdEntra("caramelle", 2, "", { ...SFIDA_ZERO, errors: 0 });
    const partita = ref(a.db, `sale/caramelle/${id}/game`);
    const vuota = partitaCaramelle();
    const candito = (parola: string, answer: number) => (g: { version?: number } | null) => ({
      ...vuota,
      ...g,
      phase: "question",
      seq: 1,
      parola,
      giusta: "palla",
      answer,
      version: (g?.version ?? 0) + 1,
    });
    const prova = (f: (g: { version?: number } | null) => unknown) =>
      runTransaction(partita, f, { applyLocally: false });
    expect((await prova((g) => ({ ...vuota, ...g, version: 1 }))).committed).toBe(true);
    const conto = (g: { version?: number } | null) => ({
      ...vuota,
      ...g,
      phase: "countdown",
      endsAt: Date.now() + 3000,
      version: (g?.version ?? 0) + 1,
    });
    expect((await prova(conto)).committed).toBe(true);
    await expect(prova(candito("pala", 1))).rejects.toThrow(/permission/i);
    await expect(prova(candito("palla", 0))).rejects.toThrow(/permission/i);
    expect((await prova(candito("pala", 0))).committed).toBe(true);
    expect((await prova(candito("palla", 1))).committed).toBe(true);
    expect((await get(partita)).val()).toMatchObject({ parola: "palla", answer: 1, version: 4 });
    await expect(prova(candito("palla", 1))).resolves.toMatchObject({ committed: true });
  });

  it("deletes an abandoned room only after 10 minutes without heartbeats, all in one write", async () => {
    const vecchia = await creaEdEntra("sfida", 8, "2468", SFIDA_ZERO);
    const via = (g: string, id: string) => ({
      [`stanze/${g}/${id}`]: null,
      [`pin/${g}/${id}`]: null,
      [`sale/${g}/${id}`]: null,
    });
    expect(await esito(update(ref(c.db), via("sfida", vecchia)))).toBe("rifiutato");
    avanti = 600_000 + 1000;
    try {
      const viva = await creaEdEntra("sfida", 8, "", SFIDA_ZERO);
      expect(
        await esito(update(ref(c.db), { ...via("sfida", vecchia), ...via("sfida", viva) })),
      ).toBe("rifiutato");
      expect((await get(ref(a.db, `sale/sfida/${vecchia}/players/${a.uid}/name`))).val()).toBe(
        "Mago Calzino",
      );
      expect(await esito(update(ref(c.db), via("sfida", vecchia)))).toBe("ok");
      expect((await get(ref(c.db, `stanze/sfida/${vecchia}`))).exists()).toBe(false);
      expect((await get(ref(c.db, `stanze/sfida/${viva}`))).exists()).toBe(true);
      // Deleting what another lobby already deleted does no harm.
      expect(await esito(update(ref(b.db), via("sfida", vecchia)))).toBe("ok");
    } finally {
      avanti = 0;
    }
  });
});
