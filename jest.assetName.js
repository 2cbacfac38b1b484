// Under the node project a picture module is its file name, so a test can tell which picture a
// table hands out (the Expo preset makes every picture the same number).
const { basename } = require('node:path');

module.exports = {
  process: (_source, filename) => ({
    code: `module.exports = ${JSON.stringify(basename(filename))};`,
  }),
};
