package expo.modules.quorelhost

import android.app.NotificationManager
import android.content.ActivityNotFoundException
import android.content.Context
import android.content.Intent
import android.net.Uri
import android.os.Build
import android.provider.Settings
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class NoActivityException :
  CodedException("ERR_NO_ACTIVITY", "No screen of the app is shown to open the system page from", null)

class NoSettingsPageException(page: String) :
  CodedException("ERR_NO_SETTINGS_PAGE", "This phone has no system page $page", null)

/**
 * "com.quorel/call": the three permissions an incoming call needs beyond the runtime ones (Do
 * Not Disturb access, full-screen intents, drawing over other apps), their system pages, and
 * the call answered on the ringing screen.
 */
class QuorelCallModule : Module() {
  @Volatile private var observing = false

  // Delivered only while JavaScript listens; otherwise the call waits for takeAnsweredCall.
  private val deliver: (IncomingCall) -> Boolean = { call ->
    if (observing) sendEvent(ANSWERED_EVENT, call.toMap())
    observing
  }

  override fun definition() = ModuleDefinition {
    Name("QuorelCall")
    Events(ANSWERED_EVENT)

    OnCreate { IncomingCalls.listenForAnswers(deliver) }
    OnDestroy { IncomingCalls.stopListening(deliver) }
    OnStartObserving(ANSWERED_EVENT) { observing = true }
    OnStopObserving(ANSWERED_EVENT) { observing = false }

    // NotificationManager.isNotificationPolicyAccessGranted: API 23.
    AsyncFunction("canBypassDND") { notifications().isNotificationPolicyAccessGranted }

    AsyncFunction("hasFullScreenIntentPermission") {
      // NotificationManager.canUseFullScreenIntent: API 34; granted at install before it.
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.UPSIDE_DOWN_CAKE) {
        notifications().canUseFullScreenIntent()
      } else {
        true
      }
    }

    // Settings.canDrawOverlays: API 23.
    AsyncFunction("canDrawOverlay") { Settings.canDrawOverlays(context()) }

    // Settings.ACTION_NOTIFICATION_POLICY_ACCESS_SETTINGS: API 23 (a list of apps: no package).
    AsyncFunction("requestDNDPermission") {
      openPage(Intent(Settings.ACTION_NOTIFICATION_POLICY_ACCESS_SETTINGS))
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("requestFullScreenIntentPermission") {
      // Settings.ACTION_MANAGE_APP_USE_FULL_SCREEN_INTENT: API 34; below it there is no page.
      if (Build.VERSION.SDK_INT < Build.VERSION_CODES.UPSIDE_DOWN_CAKE) {
        throw NoSettingsPageException("for full-screen intents before Android 14")
      }
      openPage(Intent(Settings.ACTION_MANAGE_APP_USE_FULL_SCREEN_INTENT, packageUri()))
    }.runOnQueue(Queues.MAIN)

    // Settings.ACTION_MANAGE_OVERLAY_PERMISSION: API 23.
    AsyncFunction("requestOverlayPermission") {
      openPage(Intent(Settings.ACTION_MANAGE_OVERLAY_PERMISSION, packageUri()))
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("takeAnsweredCall") { IncomingCalls.takeAnswered()?.toMap() }
  }

  private fun context(): Context = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  // Context.getSystemService(Class): API 23.
  private fun notifications(): NotificationManager =
    context().getSystemService(NotificationManager::class.java)

  // Uri.parse, Context.getPackageName: API 1.
  private fun packageUri(): Uri = Uri.parse("package:" + context().packageName)

  /** Starts the system page from the shown screen; resolves once it is started. */
  private fun openPage(intent: Intent) {
    val activity = appContext.currentActivity ?: throw NoActivityException()
    try {
      // Activity.startActivity: API 1.
      activity.startActivity(intent)
    } catch (e: ActivityNotFoundException) {
      throw NoSettingsPageException(intent.action ?: "")
    }
  }

  private companion object {
    const val ANSWERED_EVENT = "onCallAnswered"
  }
}
