package expo.modules.quorelhost

import android.app.Notification
import android.app.NotificationChannel
import android.app.NotificationManager
import android.app.PendingIntent
import android.app.Person
import android.content.Context
import android.content.Intent
import android.graphics.drawable.Icon
import android.media.AudioAttributes
import android.media.RingtoneManager
import android.os.Build
import android.os.Handler
import android.os.Looper
import android.provider.Settings
import android.util.Log

/**
 * The one call that may ring at a time, its notification and its end. A call rings until it is
 * answered, declined, cancelled by its signal or [RING_LIMIT_MS] pass; cancelled or unanswered,
 * it stays as a missed-call notification. A second call while one rings is shown only as missed.
 *
 * Everything here runs on whichever thread calls it (Firebase messaging's worker, the main
 * thread for the screen and the notification actions); the state is guarded by this object.
 */
object IncomingCalls {
  const val CALL_CHANNEL = "quorel_call_channel"
  const val MISSED_CHANNEL = "quorel_missed_call_channel"
  const val ACTION_ANSWER = "expo.modules.quorelhost.ANSWER"
  const val ACTION_DECLINE = "expo.modules.quorelhost.DECLINE"
  private const val RING_LIMIT_MS = 60_000L
  private const val RINGING_TAG = "quorel_ringing_call"
  private const val MISSED_TAG = "quorel_missed_call:"
  private const val NOTIFICATION_ID = 1
  private const val TAG = "QuorelCall"

  // Handler, Looper.getMainLooper: API 1.
  private val main = Handler(Looper.getMainLooper())
  private var ringing: IncomingCall? = null
  private var appContext: Context? = null
  private var answered: IncomingCall? = null
  private var answerListener: ((IncomingCall) -> Boolean)? = null
  private val screens = mutableSetOf<(IncomingCall) -> Unit>()
  private val ringLimit = Runnable { expire() }

  /** Acts on a push message's data; every message that is no call signal is left alone. */
  fun handle(context: Context, data: Map<String, String>) {
    when (val signal = CallSignal.of(data)) {
      is CallSignal.Ring -> ring(context, signal.call)
      is CallSignal.Cancel -> cancel(context, signal.roomId)
      null -> Unit
    }
  }

  @Synchronized
  fun ring(context: Context, call: IncomingCall) {
    val app = context.applicationContext
    if (ringing != null) {
      // A repeated delivery of the ringing call's own signal changes nothing either.
      if (ringing?.roomId != call.roomId) notifyMissed(app, call)
      return
    }
    ringing = call
    appContext = app
    createChannels(app)
    notify(app, RINGING_TAG, ringingNotification(app, call))
    main.postDelayed(ringLimit, RING_LIMIT_MS)
    showScreenOverApps(app, call)
  }

  /**
   * The full-screen intent shows the ringing screen only on a locked or sleeping phone; on a
   * phone in use the call is a notification. An app that may draw over other apps may also start
   * its screen from the background (Android 10+), so the ringing screen comes up over the app in
   * use. Where Android does not allow it (newer versions may ask for more, such as a visible
   * window of the app), nothing starts and the notification rings as before.
   */
  private fun showScreenOverApps(context: Context, call: IncomingCall) {
    // Settings.canDrawOverlays: API 23.
    if (!Settings.canDrawOverlays(context)) return
    try {
      // Context.startActivity: API 1.
      context.startActivity(screenStart(context, call, null))
    } catch (e: RuntimeException) {
      Log.w(TAG, "The ringing screen could not be started over other apps", e)
    }
  }

  @Synchronized
  fun cancel(context: Context, roomId: String?) {
    val call = ringing ?: return
    if (roomId == null || roomId == call.roomId) end(context.applicationContext, call, true)
  }

  @Synchronized
  fun decline(context: Context, roomId: String?) {
    val call = ringing ?: return
    if (roomId == call.roomId) end(context.applicationContext, call, false)
  }

  /**
   * Ends the ringing call as answered and hands it to JavaScript: at once when it listens, else
   * kept for [takeAnswered]. Null when that call no longer rings.
   */
  @Synchronized
  fun answer(context: Context, roomId: String?): IncomingCall? {
    val call = ringing?.takeIf { it.roomId == roomId } ?: return null
    end(context.applicationContext, call, false)
    if (answerListener?.invoke(call) != true) answered = call
    return call
  }

  @Synchronized
  private fun expire() {
    val context = appContext ?: return
    ringing?.let { end(context, it, true) }
  }

  @Synchronized
  fun isRinging(roomId: String): Boolean = ringing?.roomId == roomId

  /** The call answered while JavaScript did not listen, once. */
  @Synchronized
  fun takeAnswered(): IncomingCall? = answered.also { answered = null }

  /** The module's delivery of an answered call; answers false when no JavaScript listens. */
  @Synchronized
  fun listenForAnswers(listener: (IncomingCall) -> Boolean) {
    answerListener = listener
  }

  /** Ends that delivery, unless a newer module (after a reload) has taken its place. */
  @Synchronized
  fun stopListening(listener: (IncomingCall) -> Boolean) {
    if (answerListener === listener) answerListener = null
  }

  /** A ringing screen's way to learn that its call ended (told on the main thread). */
  @Synchronized
  fun addScreen(screen: (IncomingCall) -> Unit) {
    screens.add(screen)
  }

  @Synchronized
  fun removeScreen(screen: (IncomingCall) -> Unit) {
    screens.remove(screen)
  }

  private fun end(context: Context, call: IncomingCall, missed: Boolean) {
    ringing = null
    main.removeCallbacks(ringLimit)
    // NotificationManager.cancel(tag, id): API 5.
    manager(context).cancel(RINGING_TAG, NOTIFICATION_ID)
    if (missed) notifyMissed(context, call)
    val told = screens.toList()
    main.post { told.forEach { it(call) } }
  }

  // Context.getSystemService(Class): API 23.
  private fun manager(context: Context): NotificationManager =
    context.getSystemService(NotificationManager::class.java)

  private fun notify(context: Context, tag: String, notification: Notification) {
    try {
      // NotificationManager.notify(tag, id, notification): API 5. Without the notification
      // permission (API 33+) Android drops it; the ring limit still ends the call.
      manager(context).notify(tag, NOTIFICATION_ID, notification)
    } catch (e: RuntimeException) {
      Log.w(TAG, "The call notification could not be shown", e)
    }
  }

  /**
   * The ringing call's channel and the missed calls' channel, named in the app's language.
   * Creating an existing channel again renames it and keeps everything else.
   */
  fun createChannels(context: Context) {
    // NotificationChannel: API 26; below it the notification carries its own sound.
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return
    val texts = HostLanguageStore.texts(context)
    val manager = manager(context)
    // NotificationChannel and its setters: API 26.
    val call = NotificationChannel(CALL_CHANNEL, texts.callChannelName, NotificationManager.IMPORTANCE_HIGH)
    call.description = texts.callChannelDescription
    // RingtoneManager.getDefaultUri: API 1; AudioAttributes.Builder: API 21.
    call.setSound(RingtoneManager.getDefaultUri(RingtoneManager.TYPE_RINGTONE), ringtoneAttributes())
    call.enableVibration(true)
    call.vibrationPattern = VIBRATION
    call.lockscreenVisibility = Notification.VISIBILITY_PUBLIC
    // Android lets a channel bypass Do Not Disturb only for an app with notification-policy
    // access (NotificationManager.isNotificationPolicyAccessGranted: API 23).
    call.setBypassDnd(manager.isNotificationPolicyAccessGranted)
    val missed = NotificationChannel(MISSED_CHANNEL, texts.missedChannelName, NotificationManager.IMPORTANCE_DEFAULT)
    missed.lockscreenVisibility = Notification.VISIBILITY_PUBLIC
    // NotificationManager.createNotificationChannels: API 26.
    manager.createNotificationChannels(listOf(call, missed))
  }

  private val VIBRATION = longArrayOf(0, 1000, 1000)

  private fun ringtoneAttributes(): AudioAttributes =
    AudioAttributes.Builder()
      .setUsage(AudioAttributes.USAGE_NOTIFICATION_RINGTONE)
      .setContentType(AudioAttributes.CONTENT_TYPE_SONIFICATION)
      .build()

  @Suppress("DEPRECATION")
  private fun builder(context: Context, channel: String): Notification.Builder =
    // Notification.Builder(context, channelId): API 26; the one-argument form before it.
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
      Notification.Builder(context, channel)
    } else {
      Notification.Builder(context)
    }

  // PendingIntent.FLAG_IMMUTABLE: API 23.
  private const val PENDING_FLAGS = PendingIntent.FLAG_UPDATE_CURRENT or PendingIntent.FLAG_IMMUTABLE

  private fun screenStart(context: Context, call: IncomingCall, action: String?): Intent =
    call.into(Intent(context, IncomingCallActivity::class.java))
      .setAction(action)
      .addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)

  private fun screenIntent(context: Context, call: IncomingCall, action: String?): PendingIntent =
    // PendingIntent.getActivity: API 1. Answering goes straight to an activity: from API 31 a
    // notification's action may not start one through a receiver.
    PendingIntent.getActivity(context, if (action == null) 0 else 1, screenStart(context, call, action), PENDING_FLAGS)

  private fun declineIntent(context: Context, call: IncomingCall): PendingIntent {
    val intent = call.into(Intent(context, CallActionReceiver::class.java)).setAction(ACTION_DECLINE)
    // PendingIntent.getBroadcast: API 1.
    return PendingIntent.getBroadcast(context, 2, intent, PENDING_FLAGS)
  }

  private fun ringingNotification(context: Context, call: IncomingCall): Notification {
    val texts = HostLanguageStore.texts(context)
    val screen = screenIntent(context, call, null)
    val answer = screenIntent(context, call, ACTION_ANSWER)
    val decline = declineIntent(context, call)
    // The builder's setters: API 11 or lower where nothing else is said.
    val builder = builder(context, CALL_CHANNEL)
      .setSmallIcon(R.drawable.quorel_call_icon)
      .setContentTitle(call.callerName)
      .setContentText(texts.kind(call.type))
      // Notification.CATEGORY_CALL, setVisibility: API 21.
      .setCategory(Notification.CATEGORY_CALL)
      .setVisibility(Notification.VISIBILITY_PUBLIC)
      .setOngoing(true)
      .setAutoCancel(false)
      .setContentIntent(screen)
      // setFullScreenIntent: API 9; from API 34 it opens the screen only with the app's
      // full-screen-intent permission, else the notification rings as a heads-up one.
      .setFullScreenIntent(screen, true)
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
      // setTimeoutAfter: API 26. The notification goes at the ring limit even when this
      // process was ended before its own timer could end the call.
      builder.setTimeoutAfter(RING_LIMIT_MS)
    }
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) {
      // Person.Builder: API 28; Notification.CallStyle.forIncomingCall: API 31 (it adds the
      // decline and answer buttons itself, in the system's words).
      val caller = Person.Builder().setName(call.callerName).setImportant(true).build()
      builder.setStyle(Notification.CallStyle.forIncomingCall(caller, decline, answer))
    } else {
      builder.addAction(action(context, texts.decline, decline))
      builder.addAction(action(context, texts.answer, answer))
      legacySound(builder)
    }
    val notification = builder.build()
    // FLAG_INSISTENT (API 1): the ringtone repeats until the notification is cancelled.
    notification.flags = notification.flags or Notification.FLAG_INSISTENT
    return notification
  }

  /** Android 7 has no channels: the notification itself rings, vibrates and pops up. */
  @Suppress("DEPRECATION")
  private fun legacySound(builder: Notification.Builder) {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) return
    // setPriority, setSound(uri, attributes), setVibrate: API 16, 21 and 1, deprecated at 26.
    builder.setPriority(Notification.PRIORITY_HIGH)
    builder.setSound(RingtoneManager.getDefaultUri(RingtoneManager.TYPE_RINGTONE), ringtoneAttributes())
    builder.setVibrate(VIBRATION)
  }

  // Notification.Action.Builder(Icon, …) and Icon.createWithResource: API 23.
  private fun action(context: Context, title: String, intent: PendingIntent): Notification.Action =
    Notification.Action.Builder(Icon.createWithResource(context, R.drawable.quorel_call_icon), title, intent)
      .build()

  private fun notifyMissed(context: Context, call: IncomingCall) {
    createChannels(context)
    val texts = HostLanguageStore.texts(context)
    // The builder's setters: API 11 or lower where nothing else is said.
    val builder = builder(context, MISSED_CHANNEL)
      .setSmallIcon(R.drawable.quorel_call_icon)
      .setContentTitle(texts.missedCall)
      .setContentText("${call.callerName} · ${texts.kind(call.type)}")
      .setVisibility(Notification.VISIBILITY_PUBLIC)
      // setShowWhen: API 17.
      .setShowWhen(true)
      .setWhen(System.currentTimeMillis())
      .setAutoCancel(true)
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) {
      // Notification.CATEGORY_MISSED_CALL: API 31.
      builder.setCategory(Notification.CATEGORY_MISSED_CALL)
    }
    openAppIntent(context)?.let { builder.setContentIntent(it) }
    notify(context, MISSED_TAG + call.roomId, builder.build())
  }

  /** The app's own start, as its launcher icon opens it. */
  fun launchIntent(context: Context): Intent? =
    // PackageManager.getLaunchIntentForPackage: API 3.
    context.packageManager.getLaunchIntentForPackage(context.packageName)
      ?.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK or Intent.FLAG_ACTIVITY_RESET_TASK_IF_NEEDED)

  private fun openAppIntent(context: Context): PendingIntent? =
    launchIntent(context)?.let { PendingIntent.getActivity(context, 3, it, PENDING_FLAGS) }
}
