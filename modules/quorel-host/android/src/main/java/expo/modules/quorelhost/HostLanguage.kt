package expo.modules.quorelhost

import android.content.Context

/** The two languages of the app; Indonesian until the app says otherwise. */
enum class HostLanguage(val code: String) {
  INDONESIAN("id"),
  ENGLISH("en");

  companion object {
    fun of(code: String): HostLanguage? = values().firstOrNull { it.code == code }
  }
}

/**
 * The texts the native side shows itself: the ringing screen, the call notifications and their
 * channels. The app's JavaScript translation table never reaches this side.
 */
class HostTexts(private val language: HostLanguage) {
  private fun pick(indonesian: String, english: String) =
    if (language == HostLanguage.ENGLISH) english else indonesian

  val decline get() = pick("Tolak", "Decline")
  val answer get() = pick("Jawab", "Answer")
  val audioCall get() = pick("Panggilan suara", "Audio call")
  val videoCall get() = pick("Panggilan video", "Video call")
  val missedCall get() = pick("Panggilan tak terjawab", "Missed call")
  val callChannelName get() = pick("Panggilan Masuk", "Incoming Calls")
  val callChannelDescription
    get() = pick("Panggilan suara dan video dari Warga Binaan", "Audio and video calls from inmates")
  val missedChannelName get() = pick("Panggilan Tak Terjawab", "Missed Calls")

  fun kind(type: CallType) = if (type == CallType.VIDEO) videoCall else audioCall
}

/**
 * Where the language the app last chose is kept for the native side: a private preference of
 * its own, so that a call signal that starts the process before any JavaScript runs is shown in
 * that language too.
 */
object HostLanguageStore {
  private const val FILE = "quorel_native_host"
  private const val KEY = "language"

  // Context.getSharedPreferences: API 1.
  private fun preferences(context: Context) =
    context.applicationContext.getSharedPreferences(FILE, Context.MODE_PRIVATE)

  fun read(context: Context): HostLanguage =
    HostLanguage.of(preferences(context).getString(KEY, null) ?: "") ?: HostLanguage.INDONESIAN

  fun write(context: Context, language: HostLanguage) {
    // SharedPreferences.Editor.apply: API 9.
    preferences(context).edit().putString(KEY, language.code).apply()
  }

  fun texts(context: Context) = HostTexts(read(context))
}
