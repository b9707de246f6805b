// Command line entry of the local server:
// `tsx server/main.ts [--port N] [--data DIR] [--site DIR] [--rules FILE] [--processi N]`.
import { parseArgs } from "node:util";
import { processiPredefiniti } from "./database/processi.ts";
import { avviaServer, type ServerAvviato } from "./index.ts";
import { stampaIndirizzi } from "./indirizzi.ts";

const { values } = parseArgs({
  options: {
    port: { type: "string" },
    data: { type: "string" },
    site: { type: "string" },
    rules: { type: "string" },
    processi: { type: "string" },
  },
});

const porta = Number(values.port ?? process.env.PORT ?? 8080);
// Connection processes chosen from the cores unless told (0: everything in this process): one
// process alone saturates near 500 rooms of 8, a school's worth, where three carry 1000.
const processi = values.processi === undefined ? processiPredefiniti() : Number(values.processi);
if (!Number.isInteger(processi) || processi < 0 || processi > 64) {
  console.error(`Numero di processi non valido: ${values.processi}`);
  process.exit(1);
}
if (!Number.isInteger(porta) || porta < 0 || porta > 65535) {
  console.error(`Porta non valida: ${values.port ?? process.env.PORT}`);
  process.exit(1);
}

let server: ServerAvviato;
try {
  server = await avviaServer({
    porta,
    dati: values.data ?? "data",
    sito: values.site ?? "dist",
    fileRegole: values.rules,
    processi,
  });
} catch (e) {
  // A bad rules file, a damaged data file or a busy port: say which, and do not start.
  console.error(`Il server non parte: ${(e as Error).message}`);
  process.exit(1);
}

stampaIndirizzi(server.porta);

for (const segnale of ["SIGINT", "SIGTERM"] as const) {
  process.on(segnale, () => {
    server.chiudi().then(() => process.exit(0));
  });
}
