import { setLogSink } from '../core/log';
import { auditLogLine } from './secret_audit';

/**
 * Catches the app's debug lines from now on: each call of the returned mock gets the parts of one
 * line, as the app passed them. Tests are silent otherwise (see jest.setup.js).
 */
export function captureLog(): jest.Mock {
  const lines = jest.fn();
  setLogSink((level, parts) => {
    auditLogLine(parts);
    if (level === 'debug') lines(...parts);
  });
  return lines;
}
