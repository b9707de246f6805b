// What both load processes of the database benchmark share: their arguments, the records the
// pages write, the latency figures and the benchmark's orders ("via", "misura", "fine").
import { partitaVuota } from "../web/giochi/sfida-motore.ts";

export const GIOCATORI = 8;
export const BATTITO_MS = 2000;
export const LISTA_MS = 5000;
export const GIOCO_MS = 500;
export const NOMI = ["Anna", "Bruno", "Carla", "Dario", "Elena", "Fabio", "Gino", "Ivo"];
/** The server's clock, as the SDK's serverTimestamp() writes it. */
export const SV = { ".sv": "timestamp" };

export const [porta, primaStanza, quanteStanze] = process.argv.slice(2).map(Number) as [
  number,
  number,
  number,
];

export const adesso = () => performance.timeOrigin + performance.now();

/** Latency histogram in steps of 0.1 ms up to 10 s (the last bucket takes the rest), and the
 * counts; all kept only while the benchmark measures. */
export const figure = {
  misura: false,
  istogramma: new Uint32Array(100_001),
  scritte: 0,
  rifiutate: 0,
  consegne: 0,
  vecchie: 0,
};

export function registraRitardo(ms: number): void {
  if (!figure.misura) return;
  const i = figure.istogramma;
  i[Math.min(i.length - 1, Math.max(0, Math.round(ms * 10)))]! += 1;
}

/** The room's entry in the room list, created by its first player. */
export const stanzaDiCarico = (host: string) => ({
  nome: NOMI[0],
  host,
  chiusa: false,
  giocatori: 1,
  max: GIOCATORI,
  creata: SV,
  lastSeen: SV,
});

/** The creation write of room `id` at the root: its list entry and its creator's record of it. */
export const creazioneDiCarico = (id: string, host: string) => ({
  [`stanze/sfida/${id}`]: stanzaDiCarico(host),
  [`ospiti/sfida/${host}`]: { stanza: id, creata: SV },
});

/** Player `i`'s record in the room. */
export const giocatoreDiCarico = (i: number) => ({
  name: NOMI[i],
  pin: "",
  joinedAt: SV,
  lastSeen: SV,
  round: 0,
  score: 0,
  scoredSeq: 0,
  answeredSeq: 0,
});

/**
 * Version `v` of the game record the leader writes, on the engine's empty game: questions and
 * their reveals in turn (a question's number moves on only after a reveal), as the rules accept.
 */
export const partitaDiCarico = (v: number) => ({
  ...partitaVuota(),
  phase: v % 2 === 1 ? ("question" as const) : ("reveal" as const),
  seq: Math.floor((v - 1) / 2),
  a: 3,
  b: 4,
  answer: 12,
  tables: "2,3,4",
  version: v,
});

/** Follows the benchmark's orders: "via" starts the load, "misura" starts counting, "fine"
 * stops counting and sends the figures back. */
export function seguiOrdini(via: () => void): void {
  process.on("message", (m: string) => {
    if (m === "via") via();
    else if (m === "misura") figure.misura = true;
    else if (m === "fine") {
      figure.misura = false;
      const { istogramma, scritte, rifiutate, consegne, vecchie } = figure;
      process.send?.({ istogramma: Array.from(istogramma), scritte, rifiutate, consegne, vecchie });
    }
  });
}
