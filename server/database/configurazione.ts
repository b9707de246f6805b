// The database configuration record that the local server serves at giochi/configurazione.json:
// it points at this server by the host name the browser used, so phones on the network reach it.
import type { IncomingMessage, ServerResponse } from "node:http";

/** Project id of the local database; the namespace is `<project>-default-rtdb`. */
export const PROGETTO = "pimboli-locale";

/** Host header forms accepted: a name or IPv4 address, or a bracketed IPv6 address, and a port. */
const HOST = /^(?:[A-Za-z0-9](?:[A-Za-z0-9.-]{0,252})|\[[0-9A-Fa-f:.]{2,45}\])(?::\d{1,5})?$/;

export function configurazioneLocale(host: string) {
  return {
    apiKey: "chiave-locale",
    authDomain: host,
    databaseURL: `http://${host}?ns=${PROGETTO}-default-rtdb`,
    projectId: PROGETTO,
    appId: "pimboli-locale",
  };
}

export function serviConfigurazione(req: IncomingMessage, res: ServerResponse): void {
  const host = req.headers.host ?? "";
  if (!HOST.test(host)) {
    res.writeHead(400, {
      "Content-Type": "text/plain; charset=utf-8",
      "Cache-Control": "no-store",
    });
    res.end("Nome del server non valido");
    return;
  }
  const corpo = JSON.stringify(configurazioneLocale(host));
  res.writeHead(200, {
    "Content-Type": "application/json; charset=utf-8",
    "Content-Length": Buffer.byteLength(corpo),
    "Cache-Control": "no-store",
    "X-Content-Type-Options": "nosniff",
  });
  res.end(req.method === "HEAD" ? undefined : corpo);
}
