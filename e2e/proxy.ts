// Browser-test helper: a loopback TCP proxy between a phone and the local server that can cut
// the phone's link at one chosen database message, either right after passing it on (the
// server gets it, the phone never hears back) or instead of passing it on (the message is lost).
// The site, sign-in and the database all go through it when the phone opens the proxy's address.
import { createServer, type Socket, connect as tcp } from "node:net";

export type Taglio = "dopo" | "prima";

export interface ProxyTaglio {
  url: string;
  /**
   * Arms one cut: the next WebSocket message from the phone for which `scelto` is true is passed
   * on and the link cut ("dopo"), or dropped with the link ("prima"). Resolves once cut.
   */
  taglia(modo: Taglio, scelto: (messaggio: string) => boolean): Promise<void>;
  chiudi(): Promise<void>;
}

/** Splits the WebSocket frames a browser sends (always masked); gives each frame's bytes and text. */
function leggiFrame(buffer: Buffer): { frame: Buffer; testo: string } | undefined {
  if (buffer.length < 2) return undefined;
  const opcode = buffer[0] & 0x0f;
  let lunghezza = buffer[1] & 0x7f;
  let inizio = 2;
  if (lunghezza === 126) {
    if (buffer.length < 4) return undefined;
    lunghezza = buffer.readUInt16BE(2);
    inizio = 4;
  } else if (lunghezza === 127) {
    if (buffer.length < 10) return undefined;
    lunghezza = Number(buffer.readBigUInt64BE(2));
    inizio = 10;
  }
  const mascherato = (buffer[1] & 0x80) !== 0;
  const maschera = mascherato ? buffer.subarray(inizio, inizio + 4) : undefined;
  if (mascherato) inizio += 4;
  if (buffer.length < inizio + lunghezza) return undefined;
  const dati = Buffer.from(buffer.subarray(inizio, inizio + lunghezza));
  if (maschera) for (let i = 0; i < dati.length; i++) dati[i] ^= maschera[i % 4];
  return {
    frame: buffer.subarray(0, inizio + lunghezza),
    testo: opcode === 1 ? dati.toString("utf8") : "",
  };
}

/** Starts a proxy on a free loopback port in front of the server on `porta`. */
export async function avviaProxy(porta: number): Promise<ProxyTaglio> {
  const prese = new Set<Socket>();
  let armato: { modo: Taglio; scelto: (m: string) => boolean; fatto: () => void } | undefined;

  const server = createServer((telefono) => {
    const verso = tcp(porta, "127.0.0.1");
    prese.add(telefono).add(verso);
    // after a cut "dopo" the server's side is left to end by itself, so it reads all it was sent
    let lasciato = false;
    const chiudi = () => {
      telefono.destroy();
      if (!lasciato) verso.destroy();
    };
    for (const p of [telefono, verso]) {
      p.on("error", chiudi);
      p.on("close", () => {
        prese.delete(p);
        chiudi();
      });
    }
    verso.on("data", (d) => {
      if (!telefono.destroyed) telefono.write(d);
    });

    // plain HTTP goes through as it is; after a WebSocket upgrade every frame is looked at
    let attesa = Buffer.alloc(0);
    let websocket: boolean | undefined;
    telefono.on("data", (d) => {
      attesa = Buffer.concat([attesa, d]);
      if (websocket === undefined) {
        const fine = attesa.indexOf("\r\n\r\n");
        if (fine < 0) return;
        const testa = attesa.subarray(0, fine).toString("latin1");
        websocket = /^GET \/\.ws/.test(testa) && /^upgrade:\s*websocket/im.test(testa);
        verso.write(attesa.subarray(0, fine + 4));
        attesa = attesa.subarray(fine + 4);
      }
      if (!websocket) {
        if (attesa.length > 0) verso.write(attesa);
        attesa = Buffer.alloc(0);
        return;
      }
      for (let f = leggiFrame(attesa); f; f = leggiFrame(attesa)) {
        attesa = attesa.subarray(f.frame.length);
        const taglio = armato && f.testo && armato.scelto(f.testo) ? armato : undefined;
        if (!taglio) {
          verso.write(f.frame);
          continue;
        }
        armato = undefined;
        if (taglio.modo === "dopo") {
          // the server reads the message to its end; its answer finds the phone gone
          lasciato = true;
          verso.end(f.frame);
          telefono.destroy();
        } else chiudi();
        taglio.fatto();
        return;
      }
    });
  });

  await new Promise<void>((pronto) => server.listen(0, "127.0.0.1", pronto));
  const indirizzo = server.address();
  const propria = typeof indirizzo === "object" && indirizzo ? indirizzo.port : 0;
  return {
    url: `http://127.0.0.1:${propria}`,
    taglia: (modo, scelto) =>
      new Promise<void>((fatto) => {
        armato = { modo, scelto, fatto };
      }),
    chiudi: () =>
      new Promise<void>((fatto) => {
        for (const p of prese) p.destroy();
        server.close(() => fatto());
      }),
  };
}
