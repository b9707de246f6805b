// The shipped content files, by the parser that reads each: the pages load them and the teachers'
// checker (`tools/controlla-contenuti.ts`) reads them from disk.
export const FILE_DATI = Object.freeze({
  paroleDoppie: "caramelle-doppie.txt",
  oggettiEsploratore: "esploratore-oggetti.txt",
  domandeEsploratore: "esploratore-domande.txt",
  paroleTris: "tris-parole.txt",
} as const);
