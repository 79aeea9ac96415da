// Stops on a Node older than package.json's `engines` allows, in one line. Plain CommonJS without newer
// syntax, so that it still runs on the old Node it is there to turn away.
'use strict';

/** Whether `version` (x.y.z) meets `range`: clauses of `^x.y.z` or `>= x.y.z`, joined by `||`. */
function satisfies(version, range) {
  const have = parse(version);
  return range.split('||').some(function (clause) {
    const match = /^\s*(\^|>=)\s*(\d+\.\d+\.\d+)\s*$/.exec(clause);
    if (!match) throw new Error('engines.node: cannot read the clause "' + clause.trim() + '"');
    const need = parse(match[2]);
    if (match[1] === '^' && have[0] !== need[0]) return false;
    return compare(have, need) >= 0;
  });
}

function parse(version) {
  return version
    .replace(/^v/, '')
    .split('.')
    .map(function (part) {
      return parseInt(part, 10);
    });
}

function compare(a, b) {
  for (let i = 0; i < 3; i += 1) {
    if (a[i] !== b[i]) return a[i] - b[i];
  }
  return 0;
}

module.exports = { satisfies: satisfies };

if (require.main === module) {
  const range = require('../package.json').engines.node;
  if (!satisfies(process.versions.node, range)) {
    console.error(
      'Pixmuse needs Node ' +
        range +
        ' (.nvmrc names the one it is checked on); this is Node ' +
        process.versions.node +
        '.',
    );
    process.exit(1);
  }
}
