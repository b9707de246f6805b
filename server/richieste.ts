// The plain HTTP requests of the server (the site, the anonymous sign-in, the database
// configuration record), the same in the main process and in each connection process.
import type { IncomingMessage, ServerResponse } from "node:http";
import { eAccesso, serviAccesso } from "./database/accesso.ts";
import { PROGETTO, serviConfigurazione } from "./database/configurazione.ts";
import { servi } from "./statico.ts";

export function gestoreRichieste(
  sito: string,
  segreto: Buffer,
): (req: IncomingMessage, res: ServerResponse) => void {
  return (req, res) => {
    const percorso = (req.url ?? "/").split("?")[0] ?? "/";
    const lavoro = eAccesso(percorso)
      ? serviAccesso(segreto, PROGETTO, req, res)
      : percorso === "/giochi/configurazione.json" &&
          (req.method === "GET" || req.method === "HEAD")
        ? Promise.resolve(serviConfigurazione(req, res))
        : servi(sito, req, res);
    lavoro.catch(() => {
      if (!res.headersSent) res.writeHead(500).end();
      else res.destroy();
    });
  };
}
