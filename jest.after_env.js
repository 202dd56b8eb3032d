/* eslint-disable no-undef */
// A debug line that carried the API key or a password fails the test that wrote it.
const { takeLeaks } = require('./src/test_support/secret_audit');

afterEach(() => {
  const leaks = takeLeaks();
  if (leaks.length > 0) throw new Error(`Debug lines held a secret:\n${leaks.join('\n')}`);
});

// A test that makes React, a library or the app write to console.error or console.warn fails:
// a green run prints none, so a new one is a fault to fix (or, where a test provokes it on
// purpose, to catch with a spy of its own), never noise to scroll past.
const { format } = require('node:util');
const logged = [];
for (const level of ['error', 'warn']) {
  const write = console[level];
  console[level] = (...args) => {
    logged.push(`console.${level}: ${format(...args)}`);
    write.apply(console, args);
  };
}

afterEach(() => {
  const lines = logged.splice(0);
  if (lines.length > 0) throw new Error(`The test wrote errors or warnings:\n${lines.join('\n')}`);
});
