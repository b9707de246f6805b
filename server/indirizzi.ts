// What the server prints when it is ready: the address for this computer, the ones that phones on
// the same network open, and the likeliest of those as a QR code that a class can scan from the
// teacher's screen.
import { type NetworkInterfaceInfo, networkInterfaces } from "node:os";
import { encodeQR } from "qr";

type Interfacce = NodeJS.Dict<NetworkInterfaceInfo[]>;

// Bridges of containers and virtual machines, and tunnels: phones in the classroom cannot reach them
const VIRTUALE = /^(docker|br-|veth|virbr|vboxnet|vmnet|vEthernet|tun|tap|utun|wg|zt|tailscale)/i;

/** How likely phones are to reach an address: lower is likelier. */
function rango(nome: string, indirizzo: string): number {
  if (VIRTUALE.test(nome)) return 5;
  if (indirizzo.startsWith("192.168.")) return 0;
  if (indirizzo.startsWith("10.")) return 1;
  if (/^172\.(1[6-9]|2\d|3[01])\./.test(indirizzo)) return 2;
  if (indirizzo.startsWith("169.254.")) return 4; // no network gave it an address
  return 3;
}

/** The IPv4 addresses of this computer that other devices can reach, likeliest first. */
export function indirizziDiRete(interfacce: Interfacce): string[] {
  const trovati: { indirizzo: string; rango: number }[] = [];
  for (const [nome, schede] of Object.entries(interfacce)) {
    for (const s of schede ?? []) {
      if (s.family === "IPv4" && !s.internal) {
        trovati.push({ indirizzo: s.address, rango: rango(nome, s.address) });
      }
    }
  }
  // a stable sort keeps the system's order within a rank
  return trovati.sort((a, b) => a.rango - b.rango).map((t) => t.indirizzo);
}

/**
 * A QR code as text, two rows of modules per line in half blocks. With `colori` it is drawn
 * black on white whatever the terminal's colours; without, the blocks are the dark modules (for
 * a log read on a light background).
 */
export function codiceQr(testo: string, colori: boolean): string {
  const moduli = encodeQR(testo, "raw", { ecc: "medium", border: 2 });
  const righe: string[] = [];
  for (let y = 0; y < moduli.length; y += 2) {
    const sopra = moduli[y];
    const sotto = moduli[y + 1];
    let riga = "";
    for (let x = 0; x < sopra.length; x++) {
      const a = sopra[x];
      const b = sotto?.[x] ?? false;
      riga += a && b ? "█" : a ? "▀" : b ? "▄" : " ";
    }
    righe.push(colori ? `\x1b[30;47m${riga}\x1b[0m` : riga);
  }
  return righe.join("\n");
}

export interface OpzioniStampa {
  scrivi?: (testo: string) => void;
  interfacce?: Interfacce;
  /** Black on white with terminal colours: on by default when the output is a terminal. */
  colori?: boolean;
}

/** Prints the addresses of the server on `porta`, the first for phones also as a QR code. */
export function stampaIndirizzi(porta: number, opzioni: OpzioniStampa = {}): void {
  const {
    scrivi = (t: string) => console.log(t),
    interfacce = networkInterfaces(),
    colori = Boolean(process.stdout.isTTY) && !process.env.NO_COLOR,
  } = opzioni;
  scrivi(`Pimboli è pronto su questo computer: http://localhost:${porta}`);
  const indirizzi = indirizziDiRete(interfacce).map((a) => `http://${a}:${porta}`);
  if (indirizzi.length === 0) {
    scrivi(
      "Nessuna rete trovata: per far giocare i telefoni collega il computer alla rete della classe e riavvia Pimboli.",
    );
  } else {
    for (const a of indirizzi) scrivi(`Dai telefoni sulla stessa rete: ${a}`);
    scrivi(codiceQr(indirizzi[0], colori));
    scrivi(`Inquadra il codice con la fotocamera del telefono: apre ${indirizzi[0]}`);
  }
  scrivi("Per fermare Pimboli premi Ctrl+C.");
}
