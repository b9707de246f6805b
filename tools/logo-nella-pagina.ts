// Build step for the launcher page: its logo written into the page as markup.

/**
 * The logo as markup of the page (drawn with it, where a picture file would first be read into a
 * document of its own): the file's drawing, at the size and with the class of the page's `<img>`,
 * hidden from assistive technology as the picture's empty `alt` hid it.
 */
export function logoNellaPagina(svg: string, img: string): string {
  const apertura = /^<svg\b[^>]*>/.exec(svg.trim());
  const vista = apertura && /\bviewBox="[^"]*"/.exec(apertura[0]);
  const misura = /\bwidth="(\d+)" height="(\d+)"/.exec(img);
  const classe = /\bclass="([^"]*)"/.exec(img);
  if (!apertura || !vista || !misura || !classe)
    throw new Error("Il logo non si lascia scrivere nella pagina");
  const corpo = svg
    .trim()
    .slice(apertura[0].length)
    .replace(/<title>[^<]*<\/title>\s*/, "")
    .replace(/>\s+</g, "><")
    .trim();
  return (
    `<svg class="${classe[1]}" xmlns="http://www.w3.org/2000/svg" ${vista[0]} ` +
    `width="${misura[1]}" height="${misura[2]}" aria-hidden="true" focusable="false">${corpo}`
  );
}
