package expo.modules.quorelhost

import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent

/** "Tolak" on the call notification: ends the ringing call without opening anything. */
class CallActionReceiver : BroadcastReceiver() {
  override fun onReceive(context: Context, intent: Intent) {
    // Intent.getAction, getStringExtra: API 1.
    if (intent.action == IncomingCalls.ACTION_DECLINE) {
      IncomingCalls.decline(context, intent.getStringExtra(IncomingCall.ROOM_ID))
    }
  }
}
