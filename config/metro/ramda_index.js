// The two helpers the HTML renderer takes from ramda's index; the index itself is all of ramda.
module.exports = {
  omit: require('ramda/src/omit'),
  pick: require('ramda/src/pick'),
};
