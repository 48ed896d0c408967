// uuid as the app imports it on Android: version 5 only (the response cache's keys). The
// package's index also brings versions 1, 3, 4, 6 and 7 with MD5 and the random source.
module.exports = {
  v5: require('../../node_modules/uuid/dist/v5.js').default,
};
