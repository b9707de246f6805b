// The tables of writes of `casi/`, judged by the real local server through the official SDK.
import { setLogLevel } from "firebase/app";
import { afterAll, beforeAll, describe, it } from "vitest";
import { CASI } from "./prove/casi/index.ts";
import { type GiudiceServer, giudiceServer } from "./prove/casi/sdk.ts";

/** One server with the project's rules file. */
let g: GiudiceServer;

beforeAll(async () => {
  // The SDK warns on every refusal, and refusals are what this file is about.
  setLogLevel("error");
  g = await giudiceServer();
});

afterAll(async () => {
  await g?.chiudi();
});

describe("the tables of writes, on the real server", () => {
  it.each(CASI.map((c) => [c.nome, c] as const))(
    "%s",
    async (_nome, caso) => {
      // Each case starts an hour later: nothing one case left behind can matter to the next.
      g.avanza(3_600_000);
      await caso.prova(g);
    },
    // The floods send thousands of writes through the SDK: long on a loaded machine.
    120_000,
  );
});
