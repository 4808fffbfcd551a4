// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro loads its config as CommonJS
module.exports = require('../metro_project')(__dirname);
