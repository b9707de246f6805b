// Command line entry of the local server: `tsx server/main.ts [--port N] [--data DIR] [--site DIR]`.
import { networkInterfaces } from "node:os";
import { parseArgs } from "node:util";
import { avviaServer } from "./index.ts";

const { values } = parseArgs({
  options: {
    port: { type: "string" },
    data: { type: "string" },
    site: { type: "string" },
  },
});

const porta = Number(values.port ?? process.env.PORT ?? 8080);
const server = await avviaServer({
  porta,
  dati: values.data ?? "data",
  sito: values.site ?? "dist",
});

console.log(`Pimboli è pronto su questo computer: http://localhost:${server.porta}`);
for (const schede of Object.values(networkInterfaces())) {
  for (const s of schede ?? []) {
    if (s.family === "IPv4" && !s.internal) {
      console.log(`Dai telefoni sulla stessa rete: http://${s.address}:${server.porta}`);
    }
  }
}

for (const segnale of ["SIGINT", "SIGTERM"] as const) {
  process.on(segnale, () => {
    server.chiudi().then(() => process.exit(0));
  });
}
