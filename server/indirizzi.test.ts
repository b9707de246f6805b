// What the server prints when it starts: which addresses phones are given, and a QR code that a
// phone's camera reads back as the first of them (decoded here from the printed text itself).
import type { NetworkInterfaceInfo } from "node:os";
import { decodeQR } from "qr/decode.js";
import { describe, expect, it } from "vitest";
import { codiceQr, indirizziDiRete, stampaIndirizzi } from "./indirizzi.ts";

/** An interface table as `os.networkInterfaces()` gives it, from name → addresses. */
function interfacce(voci: Record<string, string[]>): NodeJS.Dict<NetworkInterfaceInfo[]> {
  return Object.fromEntries(
    Object.entries(voci).map(([nome, indirizzi]) => [
      nome,
      indirizzi.map((a) => {
        // Any colon marks the address as IPv6, which is enough here because the tables below hold
        // bare addresses without ports.
        const family = a.includes(":") ? "IPv6" : "IPv4";
        const internal = a.startsWith("127.") || a === "::1";
        // Only `address`, `family` and `internal` matter to `indirizziDiRete`; the other fields
        // are there to fill out the type.
        return {
          address: a,
          family,
          internal,
          netmask: "",
          mac: "",
          cidr: null,
        } as NetworkInterfaceInfo;
      }),
    ]),
  );
}

const ESC = "\x1b";
/**
 * Matches both the opening `ESC[30;47m` and the closing `ESC[0m`; the global flag is needed to
 * strip the pair from every line in one `replace`.
 */
const COLORE = new RegExp(`${ESC}\\[[0-9;]*m`, "g");

/** Reads the printed QR text back into modules and lets a decoder look at it, 4 px a module. */
function leggiQr(testo: string): string {
  // Colours go first: left in, the characters of an escape sequence would be read as extra light
  // modules and shift each row.
  const righe = testo.replace(COLORE, "").split("\n");
  const moduli: boolean[][] = [];
  for (const riga of righe) {
    const chars = [...riga];
    // One text line holds two rows of modules, so it is pushed twice: "▀" is dark above and light
    // below, "▄" the reverse, "█" dark in both and a space light in both. When the code has an odd
    // number of rows, the last lower row comes back all light and merely widens the margin.
    moduli.push(chars.map((c) => c === "█" || c === "▀"));
    moduli.push(chars.map((c) => c === "█" || c === "▄"));
  }
  const scala = 4;
  const margine = 4; // the terminal around the code: light as on a white background
  // The first row can stand for the width of all, since `codiceQr` writes light modules as spaces
  // and does not trim them.
  const lato = moduli[0].length;
  const width = (lato + 2 * margine) * scala;
  const height = (moduli.length + 2 * margine) * scala;
  // Four bytes a pixel, all 255: an opaque white picture on which only the dark modules need
  // painting.
  const data = new Uint8Array(width * height * 4).fill(255);
  moduli.forEach((riga, y) => {
    riga.forEach((scuro, x) => {
      if (!scuro) return;
      for (let dy = 0; dy < scala; dy++) {
        for (let dx = 0; dx < scala; dx++) {
          // Pixels run row by row. With 29 modules a side the width is (29 + 8) * 4 = 148, so the
          // first pixel of module (0, 0) is at (16 * 148 + 16) * 4 = 9536.
          const i = (((y + margine) * scala + dy) * width + (x + margine) * scala + dx) * 4;
          // Three bytes only: red, green and blue go to 0 and the alpha byte stays 255.
          data.fill(0, i, i + 3);
        }
      }
    });
  });
  return decodeQR({ width, height, data });
}

describe("the addresses for phones", () => {
  it.each([
    ["none but loopback", { lo: ["127.0.0.1", "::1"] }, []],
    ["an IPv6-only network is left out", { eth0: ["fe80::1"] }, []],
    [
      "the home or school network before a container bridge",
      { docker0: ["172.17.0.1"], wlan0: ["192.168.1.23", "fe80::2"] },
      ["192.168.1.23", "172.17.0.1"],
    ],
    [
      "private ranges before link-local, in the system's order within a rank",
      { eth1: ["169.254.3.4"], eth0: ["10.0.0.7"], wlan0: ["10.1.2.3"], en5: ["172.20.0.9"] },
      ["10.0.0.7", "10.1.2.3", "172.20.0.9", "169.254.3.4"],
    ],
  ])("%s", (_, voci, attesi) => {
    expect(indirizziDiRete(interfacce(voci))).toEqual(attesi);
  });
});

describe("the QR code", () => {
  it.each([
    ["with terminal colours", true],
    ["as plain text", false],
  ])("reads back as the address %s", (_, colori) => {
    for (const indirizzo of ["http://192.168.1.23:8080", "http://10.200.30.4:65535"]) {
      // The address makes the whole round trip through the printed characters, so a swapped half
      // block or a lost row shows up here, scheme and port included.
      expect(leggiQr(codiceQr(indirizzo, colori))).toBe(indirizzo);
    }
  });

  it("draws black on white with colours, whatever the terminal's background", () => {
    const righe = codiceQr("http://10.0.0.7:8080", true).split("\n");
    for (const r of righe) {
      // Every line must set and reset its own colours, so that the white background neither
      // depends on the line before nor spills past the end of the code.
      expect(r.startsWith(`${ESC}[30;47m`) && r.endsWith(`${ESC}[0m`)).toBe(true);
      // Light modules have to be real spaces, because it is the background colour behind them that
      // paints them white.
      expect(r.replace(COLORE, "")).toMatch(/^[ ▀▄█]+$/);
    }
  });

  it("is printed after the addresses, for the likeliest one", () => {
    const righe: string[] = [];
    stampaIndirizzi(9000, {
      scrivi: (t) => righe.push(t),
      interfacce: interfacce({ docker0: ["172.17.0.1"], wlan0: ["192.168.1.23"] }),
      colori: false,
    });
    // The calls to `scrivi` arrive in a fixed order: this computer, one line per network address,
    // the code, then the hints. The container bridge is still listed, only after the Wi-Fi
    // address.
    expect(righe[0]).toBe("Pimboli è pronto su questo computer: http://localhost:9000");
    expect(righe.slice(1, 3)).toEqual([
      "Dai telefoni sulla stessa rete: http://192.168.1.23:9000",
      "Dai telefoni sulla stessa rete: http://172.17.0.1:9000",
    ]);
    // The code is a single `scrivi` call with line breaks inside it, so all of it sits at index 3,
    // after the two address lines.
    expect(leggiQr(righe[3])).toBe("http://192.168.1.23:9000");
    expect(righe.slice(4)).toEqual([
      "Inquadra il codice con la fotocamera del telefono: apre http://192.168.1.23:9000",
      "Per fermare Pimboli premi Ctrl+C.",
    ]);
  });

  it("says what to do when no network is there, and prints no code", () => {
    const righe: string[] = [];
    stampaIndirizzi(8080, {
      scrivi: (t) => righe.push(t),
      interfacce: interfacce({ lo: ["127.0.0.1"] }),
    });
    // Comparing the whole array is what proves that no code was printed: loopback is filtered out,
    // the list is empty and there is no first address to draw.
    expect(righe).toEqual([
      "Pimboli è pronto su questo computer: http://localhost:8080",
      "Nessuna rete trovata: per far giocare i telefoni collega il computer alla rete della classe e riavvia Pimboli.",
      "Per fermare Pimboli premi Ctrl+C.",
    ]);
  });
});
