// The navigation library's elements load 'color' with their module, yet call it only while a
// header, a button or a badge draws a tint. Its conversion tables (about 100 KB of heap) are
// made on that first call instead.
let color;

module.exports = function Color(...args) {
  color ??= require('color');
  return color(...args);
};
