// The built site over the wire: the brotli and gzip answers carry the very bytes of the file, the
// caches get what they need to keep the answers apart, and a content file changed on a deployed
// site is served as it is now.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { Agent, request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { avviaServer, type ServerAvviato } from "../server/index.ts";
import { SITO } from "./aiuto.ts";

interface Risposta {
  stato: number;
  intestazioni: Record<string, string | string[] | undefined>;
  /** The body as it came, not decoded. */
  corpo: Buffer;
}

/** A raw GET (or HEAD): no client-side decoding, so the test sees what is on the wire. */
function chiedi(
  url: string,
  intestazioni: Record<string, string> = {},
  metodo = "GET",
): Promise<Risposta> {
  return new Promise((fatto, errore) => {
    const r = request(url, { method: metodo, headers: intestazioni }, (res) => {
      const pezzi: Buffer[] = [];
      res.on("data", (p: Buffer) => pezzi.push(p));
      res.on("end", () =>
        fatto({
          stato: res.statusCode ?? 0,
          intestazioni: res.headers,
          corpo: Buffer.concat(pezzi),
        }),
      );
      res.on("error", errore);
    });
    r.on("error", errore);
    r.end();
  });
}

function decodifica(r: Risposta): Buffer {
  const codifica = r.intestazioni["content-encoding"];
  if (codifica === "br") return brotliDecompressSync(r.corpo);
  if (codifica === "gzip") return gunzipSync(r.corpo);
  if (codifica === undefined) return r.corpo;
  throw new Error(`codifica inattesa: ${codifica}`);
}

let cartella: string;
let sito: string;
let server: ServerAvviato;
/** The launcher's own script, as the page names it. */
let copione: string;

beforeAll(async () => {
  // a copy of the built site, so that the test may edit a content file as a teacher would
  cartella = mkdtempSync(join(tmpdir(), "pimboli-compresso-"));
  sito = join(cartella, "sito");
  cpSync(SITO, sito, { recursive: true });
  const pagina = readFileSync(join(sito, "index.html"), "utf8");
  copione = /<script[^>]*src="\.\/(assets\/[^"]+\.js)"/.exec(pagina)![1];
  server = await avviaServer({ porta: 0, host: "127.0.0.1", sito, dati: join(cartella, "db") });
});

afterAll(async () => {
  await server?.chiudi();
  if (cartella) rmSync(cartella, { recursive: true, force: true });
});

describe("compressed answers", () => {
  const casi = () => [
    ["the launcher page", "/", "index.html"],
    ["an online page by its clean address", "/giochi/sfida", "giochi/sfida.html"],
    ["the launcher's script", `/${copione}`, copione],
    ["a content file", "/dati/caramelle-doppie.txt", "dati/caramelle-doppie.txt"],
  ];

  it("carry the same bytes once decoded, whatever the browser accepts", async () => {
    for (const [, percorso, nome] of casi()) {
      const suDisco = readFileSync(join(sito, nome));
      for (const accetta of ["br", "gzip", "gzip, deflate, br", "identity", ""]) {
        const r = await chiedi(
          server.url + percorso,
          accetta ? { "Accept-Encoding": accetta } : {},
        );
        expect(r.stato, `${percorso} (${accetta})`).toBe(200);
        expect(decodifica(r).equals(suDisco), `${percorso} (${accetta})`).toBe(true);
        expect(Number(r.intestazioni["content-length"])).toBe(r.corpo.length);
        expect(r.intestazioni.vary).toBe("Accept-Encoding");
      }
    }
  });

  it.each([
    ["gzip, deflate, br", "br"],
    ["gzip", "gzip"],
    ["br;q=0, gzip", "gzip"],
    ["*", "br"],
    ["gzip;q=0", undefined],
    ["identity", undefined],
  ])("Accept-Encoding %j gets %s for pages and scripts", async (accetta, attesa) => {
    for (const [, percorso] of casi().slice(0, 3)) {
      const r = await chiedi(server.url + percorso, { "Accept-Encoding": accetta });
      expect(r.intestazioni["content-encoding"], percorso).toBe(attesa);
      const senza = await chiedi(server.url + percorso);
      if (attesa) expect(r.corpo.length).toBeLessThan(senza.corpo.length);
      // the type and the caching are the file's own, not those of its compressed copy
      expect(r.intestazioni["content-type"]).toBe(senza.intestazioni["content-type"]);
      expect(r.intestazioni["cache-control"]).toBe(senza.intestazioni["cache-control"]);
    }
  });

  it("have an ETag of their own, and 304 when the browser already holds that one", async () => {
    const percorso = `/${copione}`;
    const etichette = new Set<string>();
    for (const accetta of ["br", "gzip", "identity"]) {
      const prima = await chiedi(server.url + percorso, { "Accept-Encoding": accetta });
      const etag = String(prima.intestazioni.etag);
      expect(etag).toMatch(/^(W\/)?".+"$/);
      etichette.add(etag);
      const ancora = await chiedi(server.url + percorso, {
        "Accept-Encoding": accetta,
        "If-None-Match": etag,
      });
      expect(ancora.stato).toBe(304);
      expect(ancora.corpo.length).toBe(0);
    }
    // a cache keyed by the ETag never hands gzip bytes to a browser that asked for brotli
    expect(etichette.size).toBe(3);
    const altra = await chiedi(server.url + percorso, { "If-None-Match": 'W/"1-1"' });
    expect(altra.stato).toBe(200);
  });

  it.each([
    ["bytes=0-99", 206, [0, 100]],
    ["bytes=100-", 206, [100, undefined]],
    ["bytes=-100", 206, [-100, undefined]],
    // several ranges at once are answered with the whole file, as HTTP allows
    ["bytes=0-9,20-29", 200, [0, undefined]],
  ] as const)("a Range %s answers %i with those bytes", async (range, stato, [da, a]) => {
    const suDisco = readFileSync(join(sito, copione));
    const r = await chiedi(`${server.url}/${copione}`, { Range: range });
    expect(r.stato).toBe(stato);
    expect(r.corpo.equals(suDisco.subarray(da, a))).toBe(true);
    if (stato === 206) {
      const inizio = (da + suDisco.length) % suDisco.length;
      expect(r.intestazioni["content-range"]).toBe(
        `bytes ${inizio}-${inizio + r.corpo.length - 1}/${suDisco.length}`,
      );
    }
  });

  it("a Range past the end is refused with the file's length, and an old If-Range gets it all", async () => {
    const suDisco = readFileSync(join(sito, copione));
    const oltre = await chiedi(`${server.url}/${copione}`, { Range: "bytes=999999999-" });
    expect(oltre.stato).toBe(416);
    expect(oltre.intestazioni["content-range"]).toBe(`bytes */${suDisco.length}`);
    const vecchio = await chiedi(`${server.url}/${copione}`, {
      Range: "bytes=0-99",
      "If-Range": 'W/"1-1"',
    });
    expect(vecchio.stato).toBe(200);
    expect(vecchio.corpo.equals(suDisco)).toBe(true);
  });

  it("a HEAD has the headers of the GET and no body; other methods are refused", async () => {
    const get = await chiedi(`${server.url}/`, { "Accept-Encoding": "br" });
    const head = await chiedi(`${server.url}/`, { "Accept-Encoding": "br" }, "HEAD");
    expect(head.stato).toBe(200);
    expect(head.corpo.length).toBe(0);
    expect(head.intestazioni["content-length"]).toBe(get.intestazioni["content-length"]);
    expect(head.intestazioni["content-encoding"]).toBe("br");
    const post = await chiedi(`${server.url}/`, {}, "POST");
    expect(post.stato).toBe(405);
    expect(post.intestazioni.allow).toBe("GET, HEAD");
  });

  it("serve a content file edited after the build and after the start as it is now", async () => {
    const percorso = "/dati/caramelle-doppie.txt";
    const prima = await chiedi(server.url + percorso, { "Accept-Encoding": "gzip, deflate, br" });
    expect(decodifica(prima).toString()).toContain("=");
    // a teacher drops a corrected file into the deployed folder, longer than the old one
    const nuovo = `# corretto dalla maestra\n${"gatto = gato\n".repeat(400)}`;
    writeFileSync(join(sito, "dati", "caramelle-doppie.txt"), nuovo);
    for (const accetta of ["gzip, deflate, br", "gzip", "identity"]) {
      const r = await chiedi(server.url + percorso, { "Accept-Encoding": accetta });
      expect(r.stato).toBe(200);
      expect(decodifica(r).toString(), accetta).toBe(nuovo);
      expect(r.intestazioni["cache-control"]).toBe("no-store");
      expect(r.intestazioni["content-type"]).toBe("text/plain; charset=utf-8");
    }
  });

  it("a file replaced by a longer one while it is being sent keeps the next answer whole", async () => {
    // one kept-alive connection for both requests: bytes past the announced length would be
    // read as the start of the second answer
    const agente = new Agent({ keepAlive: true, maxSockets: 1 });
    const nome = join(sito, "dati", "lungo.txt");
    writeFileSync(nome, "a".repeat(1 << 20));
    const leggi = (alPrimoPezzo?: () => void) =>
      new Promise<{ annunciati: number; ricevuti: number }>((fatto, errore) => {
        const r = request(`${server.url}/dati/lungo.txt`, { agent: agente }, (res) => {
          let ricevuti = 0;
          res.on("data", (p: Buffer) => {
            if (ricevuti === 0) alPrimoPezzo?.();
            ricevuti += p.length;
          });
          res.on("end", () =>
            fatto({ annunciati: Number(res.headers["content-length"]), ricevuti }),
          );
        });
        r.on("error", errore);
        r.end();
      });
    try {
      const primo = await leggi(() => writeFileSync(nome, "b".repeat(2 << 20)));
      expect(primo).toEqual({ annunciati: 1 << 20, ricevuti: 1 << 20 });
      const secondo = await leggi();
      expect(secondo).toEqual({ annunciati: 2 << 20, ricevuti: 2 << 20 });
    } finally {
      agente.destroy();
    }
  });
});
