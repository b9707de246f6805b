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

const GIOCATORI = 8;
const NOMI = ["Anna", "Bruno", "Carla", "Dario", "Elena", "Fabio", "Gino", "Ivo"];
const [porta, primaStanza, quanteStanze] = process.argv.slice(2).map(Number) as [
  number,
  number,
  number,
];

const istogramma = new Uint32Array(100_001);
let misura = false;
let scritte = 0;
let rifiutate = 0;
let consegne = 0;
const adesso = () => performance.timeOrigin + performance.now();
const ritardo = (ms: number) => {
  if (misura) istogramma[Math.min(istogramma.length - 1, Math.max(0, Math.round(ms * 10)))]! += 1;
};
const conta = (p: Promise<unknown>) =>
  p.then(
    () => {
      if (misura) scritte += 1;
    },
    () => {
      if (misura) rifiutate += 1;
    },
  );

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

async function stanza(n: number): Promise<() => void> {
  const id = `-sdk${String(n).padStart(6, "0")}`;
  const radice = `sale/sfida/${id}`;
  const gg: Giocatore[] = (await Promise.all(Array.from({ length: GIOCATORI }, giocatore))).map(
    (g) => ({ ...g, visti: new Map(), versione: 0 }),
  );
  const battiti = new Map<string, number>();
  const versioni = new Map<number, number>();
  const capo = gg[0]!;
  await update(ref(capo.db), {
    [`stanze/sfida/${id}`]: {
      nome: NOMI[0],
      host: capo.uid,
      chiusa: false,
      giocatori: 1,
      max: 8,
      creata: serverTimestamp(),
      lastSeen: serverTimestamp(),
    },
  });
  for (const [i, g] of gg.entries()) {
    await set(ref(g.db, `${radice}/players/${g.uid}`), {
      name: NOMI[i],
      pin: "",
      joinedAt: serverTimestamp(),
      lastSeen: serverTimestamp(),
      round: 0,
      score: 0,
      scoredSeq: 0,
      answeredSeq: 0,
    });
    onValue(ref(g.db, radice), (s) => {
      if (misura) consegne += 1;
      const v = s.val() ?? {};
      for (const [uid, p] of Object.entries(
        (v.players ?? {}) as Record<string, { lastSeen: number }>,
      )) {
        if (uid !== g.uid && g.visti.get(uid) !== p.lastSeen) {
          if (g.visti.has(uid)) ritardo(adesso() - (battiti.get(uid) ?? adesso()));
          g.visti.set(uid, p.lastSeen);
        }
      }
      const versione = (v.game?.version as number | undefined) ?? 0;
      if (versione !== g.versione) {
        if (g !== capo && versioni.has(versione)) ritardo(adesso() - versioni.get(versione)!);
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
      setTimeout(() => setInterval(battito, 2000), Math.random() * 2000);
      const lista = () =>
        conta(
          update(ref(g.db, `stanze/sfida/${id}`), { giocatori: 8, lastSeen: serverTimestamp() }),
        );
      setTimeout(() => setInterval(lista, 5000), Math.random() * 5000);
    }
    let inCorso = false;
    const mossa = () => {
      if (inCorso) return;
      inCorso = true;
      const fatto = runTransaction(
        ref(capo.db, `${radice}/game`),
        (g: { version?: number } | null) => {
          const v = (g?.version ?? 0) + 1;
          versioni.set(v, adesso());
          return {
            phase: "question",
            endsAt: 0,
            seq: v,
            a: 3,
            b: 4,
            answer: 12,
            winner: "",
            champion: "",
            tables: "2,3,4",
            round: 1,
            version: v,
          };
        },
        { applyLocally: false },
      );
      conta(fatto).finally(() => {
        inCorso = false;
      });
    };
    setTimeout(() => setInterval(mossa, 500), Math.random() * 500);
  };
}

const avvii: (() => void)[] = [];
process.on("message", (m: string) => {
  if (m === "via") for (const a of avvii) a();
  else if (m === "misura") misura = true;
  else if (m === "fine") {
    misura = false;
    process.send?.({ istogramma: Array.from(istogramma), scritte, rifiutate, consegne });
  }
});

(async () => {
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
