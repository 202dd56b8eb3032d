package expo.modules.quorelhost

import android.util.Log
import com.google.firebase.messaging.RemoteMessage
import io.invertase.firebase.messaging.ReactNativeFirebaseMessagingService

/**
 * Firebase messaging's service with the call signals added. The library's service does nothing
 * with a message itself: its broadcast receiver hands every message to the JavaScript handlers
 * (which leave call signals alone), and that path is untouched here. Only data messages reach
 * this method whatever the app's state, which is why call signals are sent as data messages.
 */
class QuorelMessagingService : ReactNativeFirebaseMessagingService() {
  override fun onMessageReceived(remoteMessage: RemoteMessage) {
    super.onMessageReceived(remoteMessage)
    try {
      // RemoteMessage.getData: the message's data map, empty when it has none.
      IncomingCalls.handle(applicationContext, remoteMessage.data)
    } catch (e: RuntimeException) {
      // A message this side cannot show must not end the service that delivers all the others.
      Log.w("QuorelCall", "A call signal could not be handled", e)
    }
  }
}
