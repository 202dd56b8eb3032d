/*
 * Sends one request through a stubbed fetch, logs three lines, and expects back just the two that
 * repeat its header key or password.
 */
import { log } from '../../core/log';
import { stubFetch } from '../fetch_stub';
import { takeLeaks } from '../secret_audit';

describe('the secret audit of the debug log', () => {
  it('catches a line holding the API key or a password sent through any installed fetch', async () => {
    stubFetch(() => ({ status: 200, body: '{}' }));
    // The stub hands this init to `noteRequest`, so the audit has seen both values before any line
    // is logged.
    await fetch('https://backend.test/api/login-family', {
      method: 'POST',
      headers: [['x-api-key', 'audit-test-key']],
      body: JSON.stringify({ wa: '62812', password: 'audit-secret', new_password: 'audit-new' }),
    });
    log('🔍 sent with audit-test-key');
    log('🔍 password was audit-secret');
    log('🔍 a harmless line');
    expect(takeLeaks()).toEqual(['🔍 sent with audit-test-key', '🔍 password was audit-secret']);
  });
});
