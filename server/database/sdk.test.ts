// The database as phones see it: several official SDK clients against a real server on a free
// port with a fresh data folder, judged by a small rules file through the real evaluator.
import { join } from "node:path";
import { get, onValue, ref, runTransaction, serverTimestamp, set, update } from "firebase/database";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  attendi,
  type ServerDiProva,
  serverDiProva,
  type Telefono,
  telefono,
} from "./prove/telefoni.ts";

/**
 * One server, judged by this rules file, serves every test here. They therefore share a single
 * tree, and each works under paths of its own so that leftovers of one cannot change another.
 * `nuovo` opens a phone with its own anonymous user and registers it for the final cleanup. Where
 * a result must be the server's, it is often read through a phone other than the one that wrote
 * it.
 */
const REGOLE = join(import.meta.dirname, "regole-prova.json");

let server: ServerDiProva;
const telefoni: Telefono[] = [];

async function nuovo(): Promise<Telefono> {
  const t = await telefono(server.porta);
  telefoni.push(t);
  return t;
}

beforeAll(async () => {
  server = await serverDiProva({ fileRegole: REGOLE });
});

// Phones are closed before the server; `chiudiTutto` then removes the data folder too, which
// `serverDiProva` made because none was given.
afterAll(async () => {
  await Promise.all(telefoni.map((t) => t.chiudi()));
  await server.chiudiTutto();
});

describe("transactions", () => {
  it("ten phones racing on one counter end with exactly ten increments", async () => {
    const phones = await Promise.all(Array.from({ length: 10 }, nuovo));
    // Phones that start from the same value send the same result; the server takes one, and the
    // others run the function again on the newer value. If two increments from 3 were both
    // accepted as 4, the final count would be 9 instead of 10.
    const esiti = await Promise.all(
      phones.map((t) =>
        runTransaction(ref(t.db, "libero/contatore"), (v) => ((v as number | null) ?? 0) + 1, {
          applyLocally: false,
        }),
      ),
    );
    expect(esiti.every((e) => e.committed)).toBe(true);
    const letto = await get(ref(phones[0]!.db, "libero/contatore"));
    expect(letto.val()).toBe(10);
  });

  it("two claims on the same question: one commits, the other gives up", async () => {
    const [a, b] = await Promise.all([nuovo(), nuovo()]);
    await set(ref(a.db, "libero/domanda"), { seq: 1, winner: "" });
    // Both phones follow the question (as the pages follow their room) before they claim it.
    const visto = new Set<string>();
    // These listens stay open so that the transaction starts from a cached question. Without them
    // its first run could get null, and the function below gives up on null before asking the
    // server.
    for (const t of [a, b]) {
      onValue(ref(t.db, "libero/domanda"), (s) => {
        if (s.val()) visto.add(t.uid);
      });
    }
    await attendi(() => visto.size === 2);
    const reclama = (t: Telefono) =>
      runTransaction(
        ref(t.db, "libero/domanda"),
        (g: { seq: number; winner: string } | null) => {
          // Returning undefined aborts the transaction. The loser gets here when it is run again
          // and finds the winner's uid in place of the empty string.
          if (g?.winner !== "") return undefined;
          return { ...g, winner: t.uid };
        },
        { applyLocally: false },
      );
    const [ea, eb] = await Promise.all([reclama(a), reclama(b)]);
    // Which phone wins is not fixed, so the pair is sorted: false comes before true.
    expect([ea.committed, eb.committed].sort()).toEqual([false, true]);
    const vincitore = (await get(ref(a.db, "libero/domanda"))).val().winner;
    expect(vincitore).toBe(ea.committed ? a.uid : b.uid);
  });
});

describe("multi-path writes", () => {
  it("a write with one refused path changes nothing", async () => {
    const t = await nuovo();
    await set(ref(t.db, "coppia/a"), 1);
    await set(ref(t.db, "coppia/b"), 1);
    // `coppia/a` alone would be acceptable, as the last update of this test shows; the text in
    // `coppia/b` has to sink both.
    await expect(update(ref(t.db), { "coppia/a": 2, "coppia/b": "non numero" })).rejects.toThrow(
      /permission/i,
    );
    await expect(update(ref(t.db), { "coppia/a": 3, "altrove/x": 1 })).rejects.toThrow(
      /permission/i,
    );
    // A second phone has none of the refused values in its local state, so it shows what the
    // server really kept.
    const altro = await nuovo();
    expect((await get(ref(altro.db, "coppia"))).val()).toEqual({ a: 1, b: 1 });
    await update(ref(t.db), { "coppia/a": 4, "coppia/b": 5 });
    expect((await get(ref(altro.db, "coppia"))).val()).toEqual({ a: 4, b: 5 });
  });
});

describe("listen cancelled when read permission is lost", () => {
  it("removing the own record cancels the room listen; a new record lets it listen again", async () => {
    const t = await nuovo();
    const stanza = "sale/s1";
    // The phone's own record under `players` is what grants it the room, so it must exist before
    // the listen starts.
    await set(ref(t.db, `${stanza}/players/${t.uid}`), { name: "Ada" });
    const visti: unknown[] = [];
    let annullato: Error | null = null;
    onValue(
      ref(t.db, stanza),
      (s) => visti.push(s.val()),
      (e) => {
        annullato = e;
      },
    );
    await attendi(() => visti.length > 0);
    expect(visti.at(-1)).toEqual({ players: { [t.uid]: { name: "Ada" } } });
    await set(ref(t.db, `${stanza}/players/${t.uid}`), null);
    await attendi(() => annullato !== null);
    expect(String(annullato)).toMatch(/permission_denied/i);

    // A cancelled listen does not come back by itself: the record is restored first, then a new
    // `onValue` is made. The separate list `dopo` keeps earlier snapshots from satisfying the
    // wait.
    await set(ref(t.db, `${stanza}/players/${t.uid}`), { name: "Ada" });
    const dopo: unknown[] = [];
    onValue(ref(t.db, stanza), (s) => dopo.push(s.val()));
    await attendi(() => dopo.length > 0);
    expect(dopo.at(-1)).toEqual({ players: { [t.uid]: { name: "Ada" } } });
  });

  it("a read that depends on a record elsewhere is judged again once that record goes", async () => {
    // The removal does not touch the listened path, so it is found only at the next write there:
    // the server must not keep the grant it judged before the removal.
    const [a, c, scrive] = await Promise.all([nuovo(), nuovo(), nuovo()]);
    // Both members need their record before listening, or the listen would be refused at once.
    await Promise.all([
      set(ref(a.db, `tessere/${a.uid}`), true),
      set(ref(c.db, `tessere/${c.uid}`), true),
    ]);
    const visti: Record<string, unknown[]> = { a: [], c: [] };
    let annullato: Error | null = null;
    onValue(
      ref(a.db, "circoli/c1"),
      (s) => visti.a!.push(s.val()),
      (e) => {
        annullato = e;
      },
    );
    onValue(ref(c.db, "circoli/c1"), (s) => visti.c!.push(s.val()));
    // Awaited one at a time, so the grant is used over several writes before it is withdrawn. The
    // third phone writes, and its own reads play no part.
    for (const n of [1, 2, 3]) await set(ref(scrive.db, "circoli/c1/n"), n);
    await attendi(() => visti.a!.at(-1) !== null && (visti.a!.at(-1) as { n: number })?.n === 3);

    await set(ref(a.db, `tessere/${a.uid}`), null);
    await set(ref(scrive.db, "circoli/c1/n"), 4);
    await attendi(() => annullato !== null);
    expect(String(annullato)).toMatch(/permission_denied/i);
    // The other member's grant still holds: it goes on receiving.
    await attendi(() => (visti.c!.at(-1) as { n?: number } | null)?.n === 4);
    // Checked only after the other member has received 4, when that write has surely been sent
    // out. An empty first snapshot is null and maps to undefined here.
    expect(visti.a!.map((v) => (v as { n?: number } | null)?.n)).not.toContain(4);
  });

  it("a room cannot be listened to without an own record", async () => {
    const [a, b] = await Promise.all([nuovo(), nuovo()]);
    // The room is given content first, so the refusal concerns the missing record of `b`.
    await set(ref(a.db, `sale/s2/players/${a.uid}`), { name: "Ada" });
    await expect(get(ref(b.db, "sale/s2"))).rejects.toThrow(/permission/i);
  });
});

describe("server time", () => {
  it("a server timestamp is the server's clock, and the offset tells it", async () => {
    const t = await nuovo();
    const prima = Date.now();
    await set(ref(t.db, "libero/quando"), serverTimestamp());
    const valore = (await get(ref(t.db, "libero/quando"))).val() as number;
    // The write happens between `prima` and this check, so its time must lie between the two; 5 ms
    // of slack absorbs rounding.
    expect(valore).toBeGreaterThanOrEqual(prima - 5);
    expect(valore).toBeLessThanOrEqual(Date.now() + 5);
  });
});

describe("large messages", () => {
  it("a value far larger than one frame goes up and comes back whole", async () => {
    const [a, b] = await Promise.all([nuovo(), nuovo()]);
    // Accents and the emoji take several bytes each in UTF-8, so text damaged where the message is
    // split or joined would fail the exact comparison below.
    const grande = Array.from({ length: 4000 }, (_, i) => `riga ${i} àèìòù 🍬`).join("\n");
    const visti: unknown[] = [];
    onValue(ref(b.db, "libero/grande"), (s) => visti.push(s.val()));
    await set(ref(a.db, "libero/grande"), { testo: grande, n: 1 });
    // `n` is written in the same set as the text, so seeing it means the whole value has arrived;
    // the first snapshot may still be null.
    await attendi(() => (visti.at(-1) as { n?: number } | null)?.n === 1);
    expect((visti.at(-1) as { testo: string }).testo).toBe(grande);
    // Guards the test itself: the text has 74,889 UTF-16 units against 65,536, so shortening the
    // sample too far fails here.
    expect(grande.length).toBeGreaterThan(4 * 16384);
  });
});
