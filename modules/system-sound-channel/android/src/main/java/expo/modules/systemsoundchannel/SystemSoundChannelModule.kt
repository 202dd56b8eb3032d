package expo.modules.systemsoundchannel

import android.app.NotificationChannel
import android.app.NotificationManager
import android.content.Context
import android.media.AudioAttributes
import android.net.Uri
import android.os.Build
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record

/** A notification channel whose sound is a system sound URI, as index.ts sends it. */
class SystemSoundChannelOptions : Record {
  @Field val id: String = ""
  @Field val name: String = ""
  @Field val description: String = ""
  /** One of NotificationManager.IMPORTANCE_*. */
  @Field val importance: Int = NotificationManager.IMPORTANCE_DEFAULT
  /** For example "content://settings/system/ringtone"; empty for a silent channel. */
  @Field val soundUri: String = ""
  @Field val enableVibration: Boolean = true
  @Field val enableLights: Boolean = false
  @Field val showBadge: Boolean = true
  @Field val bypassDnd: Boolean = false
}

/**
 * Creates a notification channel that plays a system sound (the ringtone), which
 * expo-notifications cannot express: its channels take a bundled sound file or the default
 * notification sound. Android keeps the sound of an existing channel, so creating one again
 * changes nothing that matters.
 */
class SystemSoundChannelModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("SystemSoundChannel")

    // Resolves false on Android 7, which has no channels (the notification's own sound applies).
    AsyncFunction("createChannelAsync") { options: SystemSoundChannelOptions ->
      // NotificationChannel, its setters and createNotificationChannel: API 26.
      if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) {
        return@AsyncFunction false
      }
      val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
      // Context.getSystemService(String): API 1.
      val manager = context.getSystemService(Context.NOTIFICATION_SERVICE) as NotificationManager
      val channel = NotificationChannel(options.id, options.name, options.importance)
      channel.description = options.description
      if (options.soundUri.isEmpty()) {
        channel.setSound(null, null)
      } else {
        // AudioAttributes.Builder: API 21; Uri.parse: API 1.
        val attributes = AudioAttributes.Builder()
          .setUsage(AudioAttributes.USAGE_NOTIFICATION)
          .setContentType(AudioAttributes.CONTENT_TYPE_SONIFICATION)
          .build()
        channel.setSound(Uri.parse(options.soundUri), attributes)
      }
      channel.enableVibration(options.enableVibration)
      channel.enableLights(options.enableLights)
      channel.setShowBadge(options.showBadge)
      channel.setBypassDnd(options.bypassDnd)
      manager.createNotificationChannel(channel)
      true
    }
  }
}
