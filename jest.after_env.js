/* eslint-disable no-undef */
// A debug line that carried the API key or a password fails the test that wrote it.
const { takeLeaks } = require('./src/test_support/secret_audit');

afterEach(() => {
  const leaks = takeLeaks();
  if (leaks.length > 0) throw new Error(`Debug lines held a secret:\n${leaks.join('\n')}`);
});
