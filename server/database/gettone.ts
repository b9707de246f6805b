// ID tokens and refresh tokens of the anonymous accounts: signed with the server's own secret
// (made at first start, kept in the data folder, never logged), so a token it did not sign fails.
import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

/** Lifetime of an ID token in seconds (the SDK refreshes it 5 minutes before it ends). */
export const DURATA_GETTONE_S = 3600;
/** Clock slack allowed between the moment a token is made and the moment it is checked. */
const TOLLERANZA_S = 300;

/** The claims of a valid ID token, as the access rules see them in `auth.token`. */
export interface Affermazioni {
  iss: string;
  aud: string;
  auth_time: number;
  user_id: string;
  sub: string;
  iat: number;
  exp: number;
  provider_id: "anonymous";
  firebase: { identities: Record<string, never>; sign_in_provider: "anonymous" };
}

/** Who a connection or a request speaks for: the `auth` variable of the access rules. */
export interface Utente {
  uid: string;
  provider: "anonymous";
  token: Affermazioni;
}

const FILE_SEGRETO = "segreto.chiave";

/** Reads the secret from the data folder, or makes and stores a new one (owner-only file). */
export function segretoDi(cartella: string): Buffer {
  const file = join(cartella, FILE_SEGRETO);
  if (existsSync(file)) {
    const testo = readFileSync(file, "utf8").trim();
    if (!/^[0-9a-f]{64}$/.test(testo)) {
      throw new Error(`Il file ${file} è rovinato: cancellalo per crearne uno nuovo`);
    }
    return Buffer.from(testo, "hex");
  }
  const nuovo = randomBytes(32);
  writeFileSync(file, `${nuovo.toString("hex")}\n`, { mode: 0o600, flag: "wx" });
  return nuovo;
}

const b64 = (testo: string | Buffer) => Buffer.from(testo).toString("base64url");

function firma(segreto: Buffer, testo: string): string {
  return createHmac("sha256", segreto).update(testo).digest("base64url");
}

function stessaFirma(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Makes the signed ID token of an anonymous user. */
export function creaGettone(
  segreto: Buffer,
  progetto: string,
  uid: string,
  accessoS: number,
  oraS = Math.floor(Date.now() / 1000),
): string {
  const affermazioni: Affermazioni = {
    iss: `https://securetoken.google.com/${progetto}`,
    aud: progetto,
    auth_time: accessoS,
    user_id: uid,
    sub: uid,
    iat: oraS,
    exp: oraS + DURATA_GETTONE_S,
    provider_id: "anonymous",
    firebase: { identities: {}, sign_in_provider: "anonymous" },
  };
  const testa = b64(JSON.stringify({ alg: "HS256", typ: "JWT" }));
  const corpo = b64(JSON.stringify(affermazioni));
  return `${testa}.${corpo}.${firma(segreto, `${testa}.${corpo}`)}`;
}

/** The user of a token this server signed and that has not expired; null for anything else. */
export function verificaGettone(
  segreto: Buffer,
  gettone: unknown,
  oraS = Math.floor(Date.now() / 1000),
): Utente | null {
  if (typeof gettone !== "string" || gettone.length > 4096) return null;
  const parti = gettone.split(".");
  if (parti.length !== 3) return null;
  const [testa, corpo, firmata] = parti as [string, string, string];
  if (!stessaFirma(firmata, firma(segreto, `${testa}.${corpo}`))) return null;
  try {
    const t = JSON.parse(Buffer.from(testa, "base64url").toString("utf8"));
    if (t?.alg !== "HS256") return null;
    const a = JSON.parse(Buffer.from(corpo, "base64url").toString("utf8")) as Affermazioni;
    if (typeof a.sub !== "string" || a.sub === "" || a.user_id !== a.sub) return null;
    if (typeof a.exp !== "number" || a.exp <= oraS) return null;
    if (typeof a.iat !== "number" || a.iat > oraS + TOLLERANZA_S) return null;
    return { uid: a.sub, provider: "anonymous", token: a };
  } catch {
    return null;
  }
}

/** A refresh token: the user id and first sign-in time, signed; it never expires. */
export function creaRinnovo(segreto: Buffer, uid: string, accessoS: number): string {
  const corpo = `${uid}.${accessoS}`;
  return `r1.${corpo}.${firma(segreto, `rinnovo.${corpo}`)}`;
}

export function verificaRinnovo(
  segreto: Buffer,
  rinnovo: unknown,
): { uid: string; accessoS: number } | null {
  if (typeof rinnovo !== "string" || rinnovo.length > 512) return null;
  const m = /^r1\.([A-Za-z0-9]{1,128})\.(\d{1,12})\.([A-Za-z0-9_-]+)$/.exec(rinnovo);
  if (!m) return null;
  const [, uid, accesso, firmata] = m as unknown as [string, string, string, string];
  if (!stessaFirma(firmata, firma(segreto, `rinnovo.${uid}.${accesso}`))) return null;
  return { uid, accessoS: Number(accesso) };
}

/** A new user id: 28 letters and digits, like the hosted service's. */
export function nuovoUid(): string {
  const alfabeto = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";
  let uid = "";
  for (const b of randomBytes(28)) uid += alfabeto[b % alfabeto.length];
  return uid;
}
