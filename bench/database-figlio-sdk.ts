// One load process of the database benchmark with the official SDK: each player is its own SDK
// app, writing what the pages write through the same calls, timing each write to its delivery.
import { initializeApp } from "firebase/app";
import { connectAuthEmulator, getAuth, signInAnonymously } from "firebase/auth";
import {
  connectDatabaseEmulator,
  type Database,
  getDatabase,
  onValue,
  ref,
  runTransaction,
  serverTimestamp,
  set,
  update,
} from "firebase/database";
import {
  adesso,
  BATTITO_MS,
  creazioneDiCarico,
  figure,
  GIOCATORI,
  GIOCO_MS,
  giocatoreDiCarico,
  LISTA_MS,
  partitaDiCarico,
  porta,
  primaStanza,
  quanteStanze,
  registraRitardo,
  seguiOrdini,
} from "./database-carico.ts";

/**
 * Settles either way: a failed write is counted in rifiutate and its error swallowed, so callers
 * need no catch. misura is read when the answer arrives, not when the write leaves.
 */
const conta = (p: Promise<unknown>) =>
  p.then(
    () => {
      if (figure.misura) figure.scritte += 1;
    },
    () => {
      if (figure.misura) figure.rifiutate += 1;
    },
  );

/**
 * Numbers the apps g1, g2 and so on: the SDK tells apps apart by name, and each player needs its
 * own connection and login.
 */
let app = 0;
async function giocatore(): Promise<{ db: Database; uid: string }> {
  app += 1;
  const a = initializeApp(
    {
      apiKey: "bench",
      projectId: "pimboli-locale",
      databaseURL: `http://127.0.0.1:${porta}?ns=bench`,
    },
    `g${app}`,
  );
  const auth = getAuth(a);
  // Both emulator redirects must come before the first sign-in or database call, since the SDK
  // refuses them afterwards.
  connectAuthEmulator(auth, `http://127.0.0.1:${porta}`, { disableWarnings: true });
  const db = getDatabase(a);
  connectDatabaseEmulator(db, "127.0.0.1", porta);
  return { db, uid: (await signInAnonymously(auth)).user.uid };
}

interface Giocatore {
  db: Database;
  uid: string;
  visti: Map<string, number>;
  versione: number;
}

/**
 * Signs in the players, records them and attaches their listeners, then hands back a function that
 * starts the timers; no periodic write happens before that call. Room 7 gets the id -sdk000007.
 */
async function stanza(n: number): Promise<() => void> {
  const id = `-sdk${String(n).padStart(6, "0")}`;
  const radice = `sale/sfida/${id}`;
  const gg: Giocatore[] = (await Promise.all(Array.from({ length: GIOCATORI }, giocatore))).map(
    (g) => ({ ...g, visti: new Map(), versione: 0 }),
  );
  const battiti = new Map<string, number>();
  const versioni = new Map<number, number>();
  const capo = gg[0]!;
  await update(ref(capo.db), creazioneDiCarico(id, capo.uid));
  for (const [i, g] of gg.entries()) {
    await set(ref(g.db, `${radice}/players/${g.uid}`), giocatoreDiCarico(i));
    onValue(ref(g.db, radice), (s) => {
      if (figure.misura) figure.consegne += 1;
      const v = s.val() ?? {};
      for (const [uid, p] of Object.entries(
        (v.players ?? {}) as Record<string, { lastSeen: number }>,
      )) {
        // Each event carries the whole room, so a changed lastSeen is what tells whose heartbeat
        // arrived. A first sighting only fills visti. The player's own beat is left out because
        // the SDK raises it locally, before the server answers.
        if (uid !== g.uid && g.visti.get(uid) !== p.lastSeen) {
          if (g.visti.has(uid)) registraRitardo(adesso() - (battiti.get(uid) ?? adesso()));
          g.visti.set(uid, p.lastSeen);
        }
      }
      const versione = (v.game?.version as number | undefined) ?? 0;
      if (versione !== g.versione) {
        if (g !== capo && versioni.has(versione))
          registraRitardo(adesso() - versioni.get(versione)!);
        g.versione = versione;
      }
    });
  }
  return () => {
    for (const g of gg) {
      const battito = () => {
        battiti.set(g.uid, adesso());
        conta(update(ref(g.db, `${radice}/players/${g.uid}`), { lastSeen: serverTimestamp() }));
      };
      // The random wait spreads players over the period: a draw of 0.25 starts the interval at 500
      // ms, so the first beat leaves at 2500 ms.
      setTimeout(() => setInterval(battito, BATTITO_MS), Math.random() * BATTITO_MS);
      const lista = () =>
        conta(
          update(ref(g.db, `stanze/sfida/${id}`), { giocatori: 8, lastSeen: serverTimestamp() }),
        );
      setTimeout(() => setInterval(lista, LISTA_MS), Math.random() * LISTA_MS);
    }
    let inCorso = false;
    const mossa = () => {
      if (inCorso) return;
      inCorso = true;
      const fatto = runTransaction(
        ref(capo.db, `${radice}/game`),
        (g: { version?: number } | null) => {
          const v = (g?.version ?? 0) + 1;
          // The SDK may run this function again if the record changed meanwhile; the stamp is then
          // overwritten and the delay runs from the last attempt.
          versioni.set(v, adesso());
          return partitaDiCarico(v);
        },
        { applyLocally: false },
      );
      // conta never rejects, so the flag is cleared after a refused transaction too.
      conta(fatto).finally(() => {
        inCorso = false;
      });
    };
    setTimeout(() => setInterval(mossa, GIOCO_MS), Math.random() * GIOCO_MS);
  };
}

const avvii: (() => void)[] = [];
seguiOrdini(() => {
  for (const a of avvii) a();
});

(async () => {
  // Ten rooms at a time: 25 rooms come up as 10, 10 and 5. "pronto" waits for them all, because
  // "via" starts only what avvii holds by then.
  for (let i = 0; i < quanteStanze; i += 10) {
    const gruppo = Array.from(
      { length: Math.min(10, quanteStanze - i) },
      (_, j) => primaStanza + i + j,
    );
    avvii.push(...(await Promise.all(gruppo.map(stanza))));
  }
  process.send?.("pronto");
})().catch((e) => {
  process.send?.({ errore: String(e) });
  process.exit(1);
});
