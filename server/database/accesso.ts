// The anonymous sign-in requests that the SDK sends in auth emulator mode: sign up, account
// look-up and token refresh, answered with tokens signed by the server's own secret.
import type { IncomingMessage, ServerResponse } from "node:http";
import {
  creaGettone,
  creaRinnovo,
  DURATA_GETTONE_S,
  nuovoUid,
  verificaGettone,
  verificaRinnovo,
} from "./gettone.ts";

/**
 * Each prefix ends in a slash, so a longer host name that merely begins the same way does not
 * match.
 */
const PREFISSI = ["/identitytoolkit.googleapis.com/", "/securetoken.googleapis.com/"];
/** Largest request body accepted; the real requests are a few hundred bytes. */
const CORPO_MAX = 64 * 1024;

/**
 * Matches the prefix only: a path can pass here and still get OPERATION_NOT_ALLOWED at the end of
 * serviAccesso.
 */
export function eAccesso(percorso: string): boolean {
  return PREFISSI.some((p) => percorso.startsWith(p));
}

function rispondi(res: ServerResponse, stato: number, corpo: unknown): void {
  res.writeHead(stato, { "Content-Type": "application/json; charset=utf-8" });
  res.end(JSON.stringify(corpo));
}

/**
 * The status goes out twice, as the HTTP status and as error.code, and the text code both in
 * error.message and in the errors list.
 */
function errore(res: ServerResponse, stato: number, codice: string): void {
  rispondi(res, stato, { error: { code: stato, message: codice, errors: [{ message: codice }] } });
}

/**
 * Never rejects: it resolves to the text, or to null for a body over the limit or a stream error.
 * The size is checked before a chunk is kept, so exactly 65536 bytes pass and one more does not.
 * Only the first call of ok counts.
 */
function leggiCorpo(req: IncomingMessage): Promise<string | null> {
  return new Promise((ok) => {
    const pezzi: Buffer[] = [];
    let lunghezza = 0;
    req.on("data", (p: Buffer) => {
      lunghezza += p.length;
      if (lunghezza > CORPO_MAX) {
        ok(null);
        req.destroy();
      } else pezzi.push(p);
    });
    // Chunks are joined before decoding, because a multi-byte character may be split between two
    // of them.
    req.on("end", () => ok(Buffer.concat(pezzi).toString("utf8")));
    req.on("error", () => ok(null));
  });
}

/**
 * Form values are all strings and a repeated name keeps its last value; JSON values can have any
 * type, so callers must check them.
 */
function campi(testo: string, tipo: string | undefined): Record<string, unknown> | null {
  if (tipo?.includes("application/x-www-form-urlencoded")) {
    return Object.fromEntries(new URLSearchParams(testo));
  }
  try {
    // An empty body counts as {}, so a sign-up without fields goes through; arrays, null and bare
    // values are refused.
    const v = JSON.parse(testo || "{}");
    return typeof v === "object" && v !== null && !Array.isArray(v) ? v : null;
  } catch {
    return null;
  }
}

/** Answers one sign-in request (or its CORS preflight: the pages call from their own origin). */
export async function serviAccesso(
  segreto: Buffer,
  progetto: string,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const origine = req.headers.origin;
  // Set before any branch, so error replies carry it too; without it the browser would hide them
  // from the calling page.
  res.setHeader("Access-Control-Allow-Origin", origine ?? "*");
  res.setHeader("Vary", "Origin");
  res.setHeader("Cache-Control", "no-store");
  // Must come before the POST check, which would answer a preflight with 405.
  if (req.method === "OPTIONS") {
    res.writeHead(204, {
      "Access-Control-Allow-Methods": "POST, OPTIONS",
      "Access-Control-Allow-Headers": req.headers["access-control-request-headers"] ?? "*",
      "Access-Control-Max-Age": "600",
    });
    res.end();
    return;
  }
  if (req.method !== "POST") return errore(res, 405, "METHOD_NOT_ALLOWED");
  const testo = await leggiCorpo(req);
  if (testo === null) return errore(res, 413, "REQUEST_TOO_LARGE");
  const corpo = campi(testo, req.headers["content-type"]);
  if (!corpo) return errore(res, 400, "INVALID_JSON");
  // The base only lets a relative URL parse; pathname drops the query, so the exact comparisons
  // below hold.
  const percorso = new URL(req.url ?? "/", "http://x").pathname;
  const oraS = Math.floor(Date.now() / 1000);

  if (percorso === "/identitytoolkit.googleapis.com/v1/accounts:signUp") {
    // Only anonymous accounts: a sign-up with an e-mail, password or token is refused.
    if ("email" in corpo || "password" in corpo || "idToken" in corpo) {
      return errore(res, 400, "OPERATION_NOT_ALLOWED");
    }
    const uid = nuovoUid();
    return rispondi(res, 200, {
      kind: "identitytoolkit#SignupNewUserResponse",
      idToken: creaGettone(segreto, progetto, uid, oraS, oraS),
      refreshToken: creaRinnovo(segreto, uid, oraS),
      expiresIn: String(DURATA_GETTONE_S),
      localId: uid,
    });
  }
  if (percorso === "/identitytoolkit.googleapis.com/v1/accounts:lookup") {
    const utente = verificaGettone(segreto, corpo.idToken, oraS);
    if (!utente) return errore(res, 400, "INVALID_ID_TOKEN");
    // Seconds become a string of milliseconds: 1700000000 gives "1700000000000". The reply is
    // built from the token's claims alone, with no account store.
    const creato = String(utente.token.auth_time * 1000);
    return rispondi(res, 200, {
      kind: "identitytoolkit#GetAccountInfoResponse",
      users: [
        {
          localId: utente.uid,
          providerUserInfo: [],
          createdAt: creato,
          lastLoginAt: creato,
          lastRefreshAt: new Date(utente.token.iat * 1000).toISOString(),
        },
      ],
    });
  }
  if (percorso === "/securetoken.googleapis.com/v1/token") {
    if (corpo.grant_type !== "refresh_token") return errore(res, 400, "INVALID_GRANT_TYPE");
    const rinnovo = verificaRinnovo(segreto, corpo.refresh_token);
    if (!rinnovo) return errore(res, 400, "INVALID_REFRESH_TOKEN");
    // The sign-in time comes from the refresh token and only the issue time moves: signed in at
    // 1000 and refreshed at 5000, the call passes 1000 and 5000.
    const gettone = creaGettone(segreto, progetto, rinnovo.uid, rinnovo.accessoS, oraS);
    return rispondi(res, 200, {
      access_token: gettone,
      expires_in: String(DURATA_GETTONE_S),
      token_type: "Bearer",
      refresh_token: creaRinnovo(segreto, rinnovo.uid, rinnovo.accessoS),
      id_token: gettone,
      user_id: rinnovo.uid,
      project_id: progetto,
    });
  }
  return errore(res, 400, "OPERATION_NOT_ALLOWED");
}
