import { log } from '../core/log';
import type { NativeHost } from '../platform/native_host';
import { watchAnsweredCalls } from '../platform/native_host';

/**
 * Calls answered on the native ringing screen ("Jawab"). Joining the room is the call service's
 * own work, outside the app: the app notes the call in its log and shows nothing new.
 */
export function logAnsweredCalls(host: NativeHost): () => void {
  return watchAnsweredCalls(host, {
    onAnswered: ({ roomId, type, callerName }) =>
      log(`📞 Panggilan dijawab: roomId=${roomId} | type=${type} | callerName=${callerName}`),
    onMalformed: (payload) => log('⚠️ Panggilan dijawab tanpa data yang lengkap:', payload),
    onError: (error) => log('⚠️ Panggilan yang dijawab tidak dapat dibaca:', error),
  });
}
