// The server against raw WebSocket clients and plain HTTP: the handshake, pings, frames, hostile
// messages that close only their own connection, forged tokens, sign-in and the configuration record.
import { createHmac } from "node:crypto";
import { request } from "node:http";
import { get, ref, set } from "firebase/database";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PROGETTO } from "./configurazione.ts";
import { creaGettone, segretoDi } from "./gettone.ts";
import { type ClienteGrezzo, clienteGrezzo } from "./prove/cliente-grezzo.ts";
import {
  attendi,
  type ServerDiProva,
  serverDiProva,
  type Telefono,
  telefono,
} from "./prove/telefoni.ts";

/**
 * One server and one phone serve every test below, so a raw client that harmed the server for
 * others would show up in the tests that follow too.
 */
let server: ServerDiProva;
let testimone: Telefono;

beforeAll(async () => {
  // Uses the rules of regole-prova.json, not TUTTO_PERMESSO: the token tests need a path that is
  // closed to a client without sign-in.
  server = await serverDiProva({ fileRegole: `${import.meta.dirname}/regole-prova.json` });
  testimone = await telefono(server.porta);
});

afterAll(async () => {
  await testimone.chiudi();
  await server.chiudiTutto();
});

type Grezzo = ClienteGrezzo;
/**
 * These clients are not collected for afterAll: each test closes its own, or waits until the
 * server has closed it.
 */
const grezzo = (): Promise<Grezzo> => clienteGrezzo(server.porta);

/** The phone that watches: it must go on working whatever the raw clients did. */
async function testimoneVa(): Promise<void> {
  // A new value at each call, so one left by an earlier call cannot make the read below pass.
  const n = Math.random();
  await set(ref(testimone.db, "libero/testimone"), n);
  expect((await get(ref(testimone.db, "libero/testimone"))).val()).toBe(n);
}

describe("connection", () => {
  it("opens with the handshake carrying the server time, and answers pings", async () => {
    const c = await grezzo();
    // Read without waiting: the handshake must already be in `ricevuti` when `clienteGrezzo`
    // resolves.
    const h = JSON.parse(c.ricevuti[0]!);
    expect(h.t).toBe("c");
    expect(h.d.t).toBe("h");
    expect(h.d.d.v).toBe("5");
    expect(Math.abs(h.d.d.ts - Date.now())).toBeLessThan(1000);
    c.invia("0"); // idle keepalive: ignored
    c.invia({ t: "c", d: { t: "p", d: {} } });
    // Compared as exact text, so the order of the keys and the absence of spaces count as well.
    await attendi(() => c.ricevuti.some((t) => t === '{"t":"c","d":{"t":"o","d":{}}}'));
    expect(c.chiuso()).toBe(false);
    c.ws.close();
  });

  it("reassembles a message sent as a count and pieces", async () => {
    const c = await grezzo();
    const testo = JSON.stringify({ t: "d", d: { r: 1, a: "s", b: { c: {} } } });
    // The bare number says how many frames follow; they are joined with nothing between them. The
    // first cut leaves `{"t":"d","`, so no piece could be parsed by itself.
    c.invia("3");
    c.invia(testo.slice(0, 10));
    c.invia(testo.slice(10, 20));
    c.invia(testo.slice(20));
    expect((await c.risposta(1)).s).toBe("ok");
    c.ws.close();
  });

  it("a message over the size limit is refused as too big, the connection stays", async () => {
    const c = await grezzo();
    const pezzo = "x".repeat(16384);
    // 16 777 216 / 16 384 = 1024 whole pieces, plus a head and a tail: n = 1026. The 1024 alone
    // already equal the default `messaggioMax`, and the two others take the message over it.
    const n = Math.ceil((16 * 1024 * 1024) / pezzo.length) + 2;
    c.invia(String(n));
    // The request's number travels in this first frame, and the refusal expected below must carry
    // it even though the message is never accepted.
    c.invia(`{"t":"d","d":{"r":7,"a":"p","b":{"p":"/libero/grande","d":"${pezzo.slice(50)}`);
    for (let i = 1; i < n - 1; i += 1) c.invia(pezzo);
    // Closes the string and the three open objects: the message is complete JSON, and only its
    // size is wrong.
    c.invia('"}}}');
    expect((await c.risposta(7)).s).toBe("too_big");
    expect(c.chiuso()).toBe(false);
    c.ws.close();
  });

  // Each row is a name for the title and what is sent. The deep nesting is well-formed JSON of
  // about 10 000 characters, far below `messaggioMax`: what it exceeds is `annidamentoMax`, 5000
  // levels against 40.
  it.each([
    ["not JSON", "{{{ non json"],
    ["JSON that is not a message", "[1,2,3]"],
    ["an unknown action", { t: "d", d: { r: 1, a: "distruggi", b: {} } }],
    ["a request without its number", { t: "d", d: { a: "q", b: { p: "/" } } }],
    ["a listen without a path", { t: "d", d: { r: 1, a: "q", b: {} } }],
    [
      "deep nesting",
      `{"t":"d","d":{"r":1,"a":"p","b":{"p":"/x","d":${"[".repeat(5000)}${"]".repeat(5000)}}}}`,
    ],
    ["an unknown layer", { t: "z", d: {} }],
    ["a frame count and then garbage", "2"],
  ])("%s closes only that connection", async (_nome, messaggio) => {
    const c = await grezzo();
    c.invia(messaggio);
    // The count alone would leave a message unfinished, and its connection open until
    // `messaggioInSospesoMs` (30 s by default). The two frames complete it as `{ rottoancora`,
    // which is not JSON.
    if (messaggio === "2") {
      c.invia("{ rotto");
      c.invia("ancora");
    }
    await attendi(() => c.chiuso());
    await testimoneVa();
  });

  it("a frame larger than any the SDK sends closes only that connection", async () => {
    const c = await grezzo();
    // The SDK cuts long messages into frames of 16 384 characters; this single one is about twelve
    // times that, yet far shorter than a whole message may be.
    c.invia("y".repeat(200_000));
    await attendi(() => c.chiuso());
    await testimoneVa();
  });

  it("a key the database does not allow is refused with an error, the connection stays", async () => {
    const c = await grezzo();
    // The SDK rejects a key with a dot before sending it, so only a raw client can bring one to
    // the server. The envelope is valid, hence an error reply to request 3 and not a close.
    c.invia({ t: "d", d: { r: 3, a: "p", b: { p: "/libero/a", d: { "b.c": 1 } } } });
    expect((await c.risposta(3)).s).toBe("invalid_data");
    expect(c.chiuso()).toBe(false);
    c.ws.close();
  });
});

/**
 * Builds a well-formed HS256 token: header and payload in base64url, then the HMAC of the two
 * joined by a dot. With the default key only the signature is wrong.
 */
function forgia(payload: Record<string, unknown>, chiave = "non-la-chiave-del-server"): string {
  const b = (o: unknown) => Buffer.from(JSON.stringify(o)).toString("base64url");
  const testa = b({ alg: "HS256", typ: "JWT" });
  const corpo = b(payload);
  const firma = createHmac("sha256", chiave).update(`${testa}.${corpo}`).digest("base64url");
  return `${testa}.${corpo}.${firma}`;
}

describe("tokens", () => {
  const ora = Math.floor(Date.now() / 1000);
  // Times are in seconds and the token has an hour to run, so expiry cannot be the reason it is
  // refused.
  const finto = {
    sub: "intruso",
    user_id: "intruso",
    iat: ora,
    exp: ora + 3600,
    auth_time: ora,
    firebase: { sign_in_provider: "anonymous" },
  };
  // The second row keeps the HS256 header and leaves the signature empty after the last dot; the
  // third declares `none` over the same payload.
  it.each([
    ["signed with another key", forgia(finto)],
    ["unsigned", `${forgia(finto).split(".").slice(0, 2).join(".")}.`],
    [
      "with alg none",
      `${Buffer.from('{"alg":"none"}').toString("base64url")}.${forgia(finto).split(".")[1]}.`,
    ],
    ["not a token", "abc"],
  ])("a token %s is refused and grants nothing", async (_nome, cred) => {
    const c = await grezzo();
    c.invia({ t: "d", d: { r: 1, a: "auth", b: { cred } } });
    expect((await c.risposta(1)).s).toBe("invalid_token");
    // The refused sign-in leaves the connection open, so the same connection can show that it
    // gained no rights.
    c.invia({ t: "d", d: { r: 2, a: "q", b: { p: "/libero", h: "" } } });
    expect((await c.risposta(2)).s).toBe("permission_denied");
    c.ws.close();
  });

  it("when a signed token expires the server says so and cancels what it no longer may read", async () => {
    const segreto = segretoDi(server.cartella);
    // Taken afresh, not from `ora`, which dates from when the tests were collected. Rounding down
    // leaves between one and two seconds for the sign-in and the listen.
    const oraS = Math.floor(Date.now() / 1000);
    // Made one hour less two seconds ago: it expires within two seconds.
    const gettone = creaGettone(segreto, PROGETTO, "scade", oraS - 3598, oraS - 3598);
    const c = await grezzo();
    c.invia({ t: "d", d: { r: 1, a: "auth", b: { cred: gettone } } });
    expect((await c.risposta(1)).s).toBe("ok");
    c.invia({ t: "d", d: { r: 2, a: "q", b: { p: "/libero", h: "" } } });
    expect((await c.risposta(2)).s).toBe("ok");
    // The closing quote keeps the two apart: `"a":"ac"` (sign-in revoked) does not contain
    // `"a":"c"` (listen cancelled).
    const arrivato = (a: string) => c.ricevuti.some((t) => t.includes(`"a":"${a}"`));
    await attendi(() => arrivato("ac") && arrivato("c"), 5000);
    const revoca = c.ricevuti.map((t) => JSON.parse(t)).find((m) => m.d?.a === "c");
    expect(revoca.d.b.p).toBe("/libero");
    c.ws.close();
  });

  it("a token the server signed opens what the rules allow", async () => {
    const gettone = await testimone.auth.currentUser!.getIdToken();
    const c = await grezzo();
    c.invia({ t: "d", d: { r: 1, a: "auth", b: { cred: gettone } } });
    expect((await c.risposta(1)).s).toBe("ok");
    // A single read under the same `/libero` that was denied to the refused tokens above.
    c.invia({ t: "d", d: { r: 2, a: "g", b: { p: "/libero/testimone", q: {} } } });
    expect((await c.risposta(2)).s).toBe("ok");
    c.ws.close();
  });
});

/**
 * Resolves for any HTTP status, so callers check `stato` themselves; only a failed request
 * rejects. The connection goes to the loopback address whatever `host` says, which changes just
 * the header.
 */
function chiedi(
  percorso: string,
  opzioni: { metodo?: string; corpo?: string; tipo?: string; host?: string } = {},
): Promise<{ stato: number; intestazioni: Record<string, unknown>; corpo: string }> {
  return new Promise((ok, ko) => {
    const r = request(
      {
        host: "127.0.0.1",
        port: server.porta,
        path: percorso,
        method: opzioni.metodo ?? "GET",
        headers: {
          "Content-Type": opzioni.tipo ?? "application/json",
          Origin: "http://192.168.1.7:8080",
          ...(opzioni.host ? { Host: opzioni.host } : {}),
        },
      },
      (res) => {
        let corpo = "";
        res.on("data", (d) => {
          corpo += d;
        });
        res.on("end", () => ok({ stato: res.statusCode ?? 0, intestazioni: res.headers, corpo }));
      },
    );
    r.on("error", ko);
    r.end(opzioni.corpo);
  });
}

describe("anonymous sign-in over HTTP", () => {
  // The real service's host name is the first segment of the path, as the SDK writes it when
  // pointed at an emulator.
  const conto = "/identitytoolkit.googleapis.com/v1/accounts";
  it("signs up, looks the account up, refreshes the token; forged ones are refused", async () => {
    const su = await chiedi(`${conto}:signUp?key=k`, {
      metodo: "POST",
      corpo: '{"returnSecureToken":true}',
    });
    expect(su.stato).toBe(200);
    expect(su.intestazioni["access-control-allow-origin"]).toBe("http://192.168.1.7:8080");
    const { idToken, refreshToken, localId, expiresIn } = JSON.parse(su.corpo);
    expect(expiresIn).toBe("3600");
    // Only decodes the middle part, without checking the signature; the lookup below makes the
    // server judge the token.
    const carico = JSON.parse(Buffer.from(idToken.split(".")[1], "base64url").toString());
    expect(carico).toMatchObject({
      sub: localId,
      user_id: localId,
      firebase: { sign_in_provider: "anonymous" },
    });

    const lu = await chiedi(`${conto}:lookup?key=k`, {
      metodo: "POST",
      corpo: JSON.stringify({ idToken }),
    });
    expect(JSON.parse(lu.corpo).users[0].localId).toBe(localId);

    const rinnovo = await chiedi("/securetoken.googleapis.com/v1/token?key=k", {
      metodo: "POST",
      tipo: "application/x-www-form-urlencoded",
      corpo: `grant_type=refresh_token&refresh_token=${encodeURIComponent(refreshToken)}`,
    });
    expect(JSON.parse(rinnovo.corpo)).toMatchObject({ user_id: localId, expires_in: "3600" });

    // A real account and an expiry far ahead: what is left to refuse is the signature, made with
    // `forgia`'s own key.
    const falso = await chiedi(`${conto}:lookup?key=k`, {
      metodo: "POST",
      corpo: JSON.stringify({
        idToken: forgia({ sub: localId, user_id: localId, iat: 1, exp: 9e9 }),
      }),
    });
    expect(falso.stato).toBe(400);
    expect(JSON.parse(falso.corpo).error.message).toBe("INVALID_ID_TOKEN");
    const rinnovoFalso = await chiedi("/securetoken.googleapis.com/v1/token?key=k", {
      metodo: "POST",
      tipo: "application/x-www-form-urlencoded",
      corpo: `grant_type=refresh_token&refresh_token=r1.${localId}.1.AAAA`,
    });
    expect(JSON.parse(rinnovoFalso.corpo).error.message).toBe("INVALID_REFRESH_TOKEN");
  });

  it("answers the CORS preflight of the page's origin", async () => {
    const r = await chiedi(`${conto}:signUp?key=k`, { metodo: "OPTIONS" });
    expect(r.stato).toBe(204);
    expect(String(r.intestazioni["access-control-allow-methods"])).toContain("POST");
  });
});

describe("configuration record", () => {
  it("points at the host name the browser used and is never cached", async () => {
    // The database's address must follow this header, not the loopback address the request came
    // through, which another device could not reach.
    const r = await chiedi("/giochi/configurazione.json?t=1", { host: "192.168.1.7:8080" });
    expect(r.stato).toBe(200);
    expect(r.intestazioni["cache-control"]).toBe("no-store");
    const c = JSON.parse(r.corpo);
    expect(c.databaseURL).toBe(`http://192.168.1.7:8080?ns=${PROGETTO}-default-rtdb`);
    // Sorted, as the order does not matter; a key too many fails as much as a missing one.
    expect(Object.keys(c).sort()).toEqual([
      "apiKey",
      "appId",
      "authDomain",
      "databaseURL",
      "projectId",
    ]);
  });

  it("refuses a host name that is not one", async () => {
    // The name ends up inside `databaseURL`, so one with a quote in it gets a 400 and no record.
    const r = await chiedi("/giochi/configurazione.json", { host: 'x"y' });
    expect(r.stato).toBe(400);
  });
});
