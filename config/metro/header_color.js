// The one thing the navigation header asks of its colour library: whether a background colour
// is fully transparent. The library itself (with its conversion tables) stays out of the web
// build's start-up code.
function alphaOf(value) {
  const color = String(value).trim().toLowerCase();
  if (color === 'transparent') return 0;
  const hex = /^#(?:[0-9a-f]{3}([0-9a-f])|[0-9a-f]{6}([0-9a-f]{2}))$/.exec(color);
  if (hex)
    return hex[1] ? parseInt(hex[1] + hex[1], 16) / 255 : hex[2] ? parseInt(hex[2], 16) / 255 : 1;
  const fn = /^(?:rgb|hsl)a?\((.*)\)$/.exec(color);
  if (!fn) return 1;
  const parts = fn[1].split(/[\s,/]+/).filter(Boolean);
  if (parts.length < 4) return 1;
  const alpha = parts[3];
  return alpha.endsWith('%') ? parseFloat(alpha) / 100 : parseFloat(alpha);
}

module.exports = function Color(value) {
  return { alpha: () => alphaOf(value) };
};
