/**
 * Colours are written as 0xAARRGGBB numbers, as in the design. `argb` turns one into a colour
 * string that React Native and react-native-svg both read: "#rrggbb" when opaque, else rgba().
 */
const cache = new Map<number, string>();

function hex2(n: number): string {
  return n.toString(16).padStart(2, '0');
}

export function argb(value: number): string {
  const v = value >>> 0;
  const hit = cache.get(v);
  if (hit !== undefined) return hit;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  const text =
    a === 0xff ? `#${hex2(r)}${hex2(g)}${hex2(b)}` : `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
  cache.set(v, text);
  return text;
}
