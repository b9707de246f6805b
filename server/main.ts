// Command line entry of the local server:
// `tsx server/main.ts [--port N] [--data DIR] [--site DIR] [--rules FILE] [--processi N]`.
import { parseArgs } from "node:util";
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
// One process by default: a classroom's few rooms are far below what it carries (about 500
// rooms of 8), and it starts at once; connection processes are for a server of many schools.
const processi = Number(values.processi ?? 0);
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
