#!/usr/bin/env node
// Checks a shop's back-end against what the module reads (README: "Checking your back-end").
// Runs the package's Node build of the module's own client, envelopes and readers.
const { main } = require('../lib/commonjs/contract/cli.js');
const { version } = require('../package.json');

main(process.argv.slice(2), version).then((code) => {
  process.exitCode = code;
});
