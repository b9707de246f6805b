// The artwork of the heist as SVG text: the thief in his three moods, the police car, the jewel,
// the sparkles and the bars of the arrest screen. Pure strings; the page places them.
import type { Umore } from "./regole/regole.ts";

/**
 * Bare SVG fragments with no `<svg>` of their own: they only make sense inside `ladro`, in its 92
 * by 132 units. Each mouth is centred on x = 46, the middle of the head circle, and starts below
 * the mask's lower edge, so moving the head or the mask means moving these too. The scared entry
 * also carries a drop of sweat at the right edge of the head. The `Record` type makes a new mood
 * without a mouth a compile error.
 */
const BOCCHE: Record<Umore, string> = {
  normal: `<path d="M39 51 Q46 55 53 51" fill="none" stroke="#5a2a1a" stroke-width="2.4" stroke-linecap="round"/>`,
  happy: `<path d="M35 48 Q46 62 57 48 Z" fill="#8a2a22" stroke="#5a2a1a" stroke-width="1.6" stroke-linejoin="round"/><path d="M38 50 Q46 53 54 50" fill="none" stroke="#fff" stroke-width="2"/>`,
  scared: `<ellipse cx="46" cy="53" rx="5" ry="6.5" fill="#5a1a12"/><path d="M70 22 Q74 30 70 33 Q66 30 70 22 Z" fill="#7cc4ff" stroke="#3a88d0" stroke-width="1"/>`,
};

/** The thief, 92 units wide: eye mask, dark cap, striped shirt and a small grey tool. */
export function ladro(umore: Umore): string {
  // SVG paints in document order, so the sequence matters: the shirt covers the top 4 units of the
  // legs, the cap and mask go over the head, the eyes over the mask, and the mouth comes last. Ids
  // are shared by the whole page, so the stripe pattern's id carries the mood, and the shirt's
  // `url(#…)` must use the same name or it loses its stripes. The tool turns about (82, 85), its
  // own centre: x 80 plus half of 4, y 70 plus half of 30; if it is moved, the pivot must move
  // with it.
  return `<svg viewBox="0 0 92 132" width="92" height="132" aria-hidden="true" focusable="false">
<defs><pattern id="righe-${umore}" width="8" height="8" patternUnits="userSpaceOnUse">
<rect width="8" height="8" fill="#f4f4f4"/><rect width="8" height="4" fill="#1d1f27"/></pattern></defs>
<rect x="28" y="106" width="14" height="24" rx="4" fill="#2b2f3d"/>
<rect x="50" y="106" width="14" height="24" rx="4" fill="#2b2f3d"/>
<path d="M20 70 Q46 56 72 70 L74 110 L18 110 Z" fill="url(#righe-${umore})" stroke="#1d1f27" stroke-width="2"/>
<path d="M72 72 L84 90" stroke="#1d1f27" stroke-width="9" stroke-linecap="round"/>
<circle cx="84" cy="90" r="5" fill="#f2c9a0"/>
<rect x="80" y="70" width="4" height="30" rx="2" fill="#8d949e" transform="rotate(28 82 85)"/>
<path d="M20 72 L10 94" stroke="#1d1f27" stroke-width="9" stroke-linecap="round"/>
<circle cx="10" cy="95" r="5" fill="#f2c9a0"/>
<circle cx="46" cy="40" r="22" fill="#f2c9a0"/>
<path d="M23 34 Q24 14 46 13 Q68 14 69 34 Z" fill="#22252e"/>
<rect x="21" y="31" width="50" height="5" rx="2.5" fill="#22252e"/>
<path d="M24 38 Q46 33 68 38 L67 46 Q46 42 25 46 Z" fill="#0b0b0e"/>
<ellipse cx="37" cy="41" rx="4.6" ry="3.6" fill="#fff"/><ellipse cx="55" cy="41" rx="4.6" ry="3.6" fill="#fff"/>
<circle cx="38" cy="41.3" r="2" fill="#14161c"/><circle cx="56" cy="41.3" r="2" fill="#14161c"/>
${BOCCHE[umore]}
</svg>`;
}

/** The police car, 150 units wide, facing left: white with a blue band and a roof light. */
export const POLIZIA = `<svg viewBox="0 0 150 66" width="150" height="66" aria-hidden="true" focusable="false">
<rect class="luce-tetto" x="64" y="1" width="22" height="9" rx="3"/>
<path d="M40 24 L52 10 L106 10 L122 24 Z" fill="#f4f6fa" stroke="#1d2533" stroke-width="2"/>
<path d="M56 13 L66 13 L66 23 L47 23 Z M70 13 L102 13 L114 23 L70 23 Z" fill="#9fd0ff"/>
<path d="M6 30 Q8 24 18 24 L138 24 Q146 24 146 32 L146 48 L4 48 Z" fill="#f4f6fa" stroke="#1d2533" stroke-width="2"/>
<rect x="5" y="32" width="140" height="11" fill="#1f56c4"/>
<text x="75" y="41" text-anchor="middle" font-family="Bungee, sans-serif" font-size="9" fill="#fff">POLIZIA</text>
<rect x="4" y="26" width="7" height="5" rx="2" fill="#ffe27a"/>
<circle cx="34" cy="52" r="11" fill="#15171c"/><circle cx="34" cy="52" r="4.5" fill="#a7adb8"/>
<circle cx="116" cy="52" r="11" fill="#15171c"/><circle cx="116" cy="52" r="4.5" fill="#a7adb8"/>
</svg>`;

/** A cut gem with white-to-blue facets. */
export const GEMMA = `<svg viewBox="0 0 100 84" width="100%" aria-hidden="true" focusable="false">
<defs>
<linearGradient id="gemma-a" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#8fd3ff"/></linearGradient>
<linearGradient id="gemma-b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#bfe7ff"/><stop offset="1" stop-color="#2a7fe0"/></linearGradient>
<linearGradient id="gemma-c" x1="1" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#e8f7ff"/><stop offset="1" stop-color="#4aa3f0"/></linearGradient>
</defs>
<g stroke="#ffffff" stroke-width="0.8" stroke-linejoin="round">
<path d="M22 4 L78 4 L98 28 L2 28 Z" fill="url(#gemma-a)"/>
<path d="M22 4 L36 28 L2 28 Z" fill="#ffffff"/>
<path d="M50 4 L36 28 L64 28 Z" fill="url(#gemma-c)"/>
<path d="M78 4 L64 28 L98 28 Z" fill="#d7f0ff"/>
<path d="M2 28 L50 82 L36 28 Z" fill="url(#gemma-c)"/>
<path d="M36 28 L50 82 L64 28 Z" fill="url(#gemma-b)"/>
<path d="M64 28 L50 82 L98 28 Z" fill="#3d8fe6"/>
</g></svg>`;

/** A four-pointed sparkle. */
export const SCINTILLA = `<svg viewBox="-10 -10 20 20" width="100%" height="100%" aria-hidden="true" focusable="false">
<path d="M0 -10 L2.2 -2.2 L10 0 L2.2 2.2 L0 10 L-2.2 2.2 L-10 0 L-2.2 -2.2 Z" fill="#fffbe0"/></svg>`;

/** The scared thief behind six vertical bars between a top and a bottom rail. */
export function ladroInGabbia(): string {
  // The bars start at x = 10, 32, 54, 76, 98 and 120; the last ends at 127, inside the 132-unit
  // view and the rails, which reach 130. Joining with an empty string matters, since an array put
  // straight into the template would leave commas between the bars.
  const sbarre = Array.from(
    { length: 6 },
    (_, i) => `<rect x="${10 + i * 22}" y="6" width="7" height="138" rx="3"/>`,
  ).join("");
  // The bars follow the thief in the markup so that they can lie in front of him. Their drawing
  // has its own 132 by 150 view and no width or height, so its size and its place over him are
  // left to the styles of `gabbia` and `sbarre`. The rails come after the bars and hide their
  // ends: the bars run from y = 6 to 144, the rails cover 2 to 12 and 138 to 148.
  return `<div class="gabbia">${ladro("scared")}<svg class="sbarre" viewBox="0 0 132 150" aria-hidden="true" focusable="false">
<g fill="#6b7380" stroke="#3a404a" stroke-width="1.5">${sbarre}<rect x="2" y="2" width="128" height="10" rx="4"/><rect x="2" y="138" width="128" height="10" rx="4"/></g></svg></div>`;
}
