export const TILE_SIZE = 96;
export const TILE_RADIUS = 20;

/** FNV-1a, so the same name always gets the same colour. */
function nameHash(name: string): number {
  let hash = 0x811c9dc5;
  for (const character of name) {
    hash ^= character.codePointAt(0) ?? 0;
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

function hslToHex(hue: number, saturation: number, lightness: number): string {
  const amount = saturation * Math.min(lightness, 1 - lightness);
  const channel = (shift: number): string => {
    const k = (shift + hue / 30) % 12;
    const value = lightness - amount * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return Math.round(value * 255)
      .toString(16)
      .padStart(2, "0");
  };
  return `#${channel(0)}${channel(8)}${channel(4)}`;
}

export function tileColour(name: string): string {
  return hslToHex(nameHash(name) % 360, 0.55, 0.4);
}

/** First letters of the first two words, or the first two of a single word; "#" for none. */
export function tileInitials(name: string): string {
  const words = name.match(/[\p{L}\p{N}]+/gu) ?? [];
  const [first = "", second] = words;
  const letters = second ? [...first].slice(0, 1).concat([...second].slice(0, 1)) : [...first];
  const initials = letters.slice(0, 2).join("").toUpperCase();
  return initials === "" ? "#" : initials;
}

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.codePointAt(0)};`);
}

/** A rounded tile with the name's initials, standing in for a logo, icon or crest. */
export function drawTileSvg(name: string): string {
  const initials = escapeXml(tileInitials(name));
  const half = TILE_SIZE / 2;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE_SIZE}" height="${TILE_SIZE}"`,
    ` viewBox="0 0 ${TILE_SIZE} ${TILE_SIZE}" role="img"><title>${escapeXml(name)}</title>`,
    `<rect width="${TILE_SIZE}" height="${TILE_SIZE}" rx="${TILE_RADIUS}" fill="${tileColour(name)}"/>`,
    `<text x="${half}" y="${half}" dy="0.35em" text-anchor="middle" fill="#ffffff"`,
    ` font-family="Poppins, Arial, sans-serif" font-size="38" font-weight="700">`,
    `${initials}</text></svg>`,
  ].join("");
}
