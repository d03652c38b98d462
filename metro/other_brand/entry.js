// Another brand's entry file as a brand's bundle carries it (metro/one_brand.js): the bundle
// starts its own flavor, never this one.
exports.main = function main() {
  throw new Error('this app carries one brand only');
};
