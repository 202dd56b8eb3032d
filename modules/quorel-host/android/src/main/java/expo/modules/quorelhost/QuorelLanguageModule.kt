package expo.modules.quorelhost

import android.app.LocaleManager
import android.content.Context
import android.os.Build
import android.os.LocaleList
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record

/** `setLocale({ lang })` as the app sends it. */
class LocaleOptions : Record {
  @Field val lang: String = ""
}

class UnsupportedLanguageException(lang: String) :
  CodedException("ERR_UNSUPPORTED_LANGUAGE", "The app has no language \"$lang\": only id and en", null)

/**
 * "com.quorel/language": keeps the app's language for what the native side shows (the ringing
 * screen, the call notifications, the call channel's name) and makes it the app's own locale
 * where Android has per-app locales.
 */
class QuorelLanguageModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("QuorelLanguage")

    AsyncFunction("setLocale") { options: LocaleOptions ->
      val language = HostLanguage.of(options.lang) ?: throw UnsupportedLanguageException(options.lang)
      val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
      HostLanguageStore.write(context, language)
      // A channel's name may change after it is created; its sound and vibration may not.
      IncomingCalls.createChannels(context)
      applyAppLocale(context, language)
    }
  }

  private fun applyAppLocale(context: Context, language: HostLanguage) {
    // LocaleManager: API 33; below it the app has no per-app locale (the phone's applies).
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.TIRAMISU) return
    // Context.getSystemService(Class): API 23.
    val manager = context.getSystemService(LocaleManager::class.java) ?: return
    // LocaleList.forLanguageTags: API 24. Setting the same list again would still restart the
    // activities that do not handle a locale change, so an unchanged locale is left alone.
    val wanted = LocaleList.forLanguageTags(language.code)
    // LocaleManager.getApplicationLocales / setApplicationLocales: API 33.
    if (manager.applicationLocales != wanted) manager.applicationLocales = wanted
  }
}
