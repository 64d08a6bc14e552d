// Stands for a library's part the browser build leaves out (metro.config.js): a part the app
// never draws. Drawn after all, it says so instead of failing somewhere further on.
function leftOut(name) {
  const Component = () => {
    throw new Error(`${name} is left out of the web build (metro.config.js)`);
  };
  Component.displayName = name;
  return Component;
}

module.exports = {
  __esModule: true,
  default: leftOut('A left-out component'),
  Header: leftOut('The navigation header'),
  HeaderBackButton: leftOut("The navigation header's back button"),
};
