package expo.modules.quorelhost

import android.app.Activity
import android.app.KeyguardManager
import android.content.Intent
import android.graphics.Color
import android.os.Build
import android.os.Bundle
import android.util.TypedValue
import android.view.Gravity
import android.view.WindowManager
import android.widget.Button
import android.widget.LinearLayout
import android.widget.TextView

/**
 * The ringing screen: the caller's name, the kind of call, "Tolak" and "Jawab". Shown over the
 * lock screen by the call notification's full-screen intent, or by a tap on the notification;
 * it closes when its call ends in any way.
 */
class IncomingCallActivity : Activity() {
  private var call: IncomingCall? = null
  private val ended: (IncomingCall) -> Unit = { ended -> if (ended.roomId == call?.roomId) finish() }

  override fun onCreate(savedInstanceState: Bundle?) {
    super.onCreate(savedInstanceState)
    showOverLockScreen()
    IncomingCalls.addScreen(ended)
    show(intent)
  }

  // singleInstance: a later intent (the notification's "Jawab") comes to the screen that is there.
  override fun onNewIntent(intent: Intent) {
    super.onNewIntent(intent)
    setIntent(intent)
    show(intent)
  }

  override fun onDestroy() {
    IncomingCalls.removeScreen(ended)
    super.onDestroy()
  }

  private fun show(intent: Intent) {
    val shown = IncomingCall.from(intent.extras)
    // An old notification's intent, or a call that ended while the screen was being started.
    if (shown == null || !IncomingCalls.isRinging(shown.roomId)) {
      finish()
      return
    }
    call = shown
    if (intent.action == IncomingCalls.ACTION_ANSWER) answer(shown) else render(shown)
  }

  @Suppress("DEPRECATION")
  private fun showOverLockScreen() {
    // Activity.setShowWhenLocked / setTurnScreenOn: API 27; the window flags before it.
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O_MR1) {
      setShowWhenLocked(true)
      setTurnScreenOn(true)
    } else {
      window.addFlags(WindowManager.LayoutParams.FLAG_SHOW_WHEN_LOCKED or WindowManager.LayoutParams.FLAG_TURN_SCREEN_ON)
    }
    // FLAG_KEEP_SCREEN_ON: API 1.
    window.addFlags(WindowManager.LayoutParams.FLAG_KEEP_SCREEN_ON)
  }

  // Views, layouts, colours and Activity.setContentView: API 1; margins start and end: API 17.
  private fun render(call: IncomingCall) {
    val texts = HostLanguageStore.texts(this)
    val caller = text(call.callerName, 30f)
    val kind = text(texts.kind(call.type), 18f)
    val decline = button(texts.decline, DECLINE_RED) {
      IncomingCalls.decline(this, call.roomId)
      finish()
    }
    val answer = button(texts.answer, ANSWER_GREEN) { answer(call) }
    val buttons = LinearLayout(this)
    buttons.orientation = LinearLayout.HORIZONTAL
    buttons.gravity = Gravity.CENTER
    buttons.addView(decline, buttonLayout())
    buttons.addView(answer, buttonLayout())
    val page = LinearLayout(this)
    page.orientation = LinearLayout.VERTICAL
    page.gravity = Gravity.CENTER
    page.setBackgroundColor(BACKGROUND)
    page.setPadding(dp(24), dp(48), dp(24), dp(48))
    page.addView(caller)
    page.addView(kind)
    page.addView(buttons, LinearLayout.LayoutParams(LinearLayout.LayoutParams.MATCH_PARENT, LinearLayout.LayoutParams.WRAP_CONTENT).also { it.topMargin = dp(96) })
    setContentView(page)
  }

  private fun answer(call: IncomingCall) {
    IncomingCalls.answer(this, call.roomId)
    // KeyguardManager.isKeyguardLocked: API 16; requestDismissKeyguard: API 26. A locked phone
    // asks for its unlock first, then shows the app; below API 26 the app shows once unlocked.
    val keyguard = getSystemService(KeyguardManager::class.java)
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O && keyguard != null && keyguard.isKeyguardLocked) {
      keyguard.requestDismissKeyguard(
        this,
        object : KeyguardManager.KeyguardDismissCallback() {
          override fun onDismissSucceeded() = openApp()

          override fun onDismissCancelled() = finish()

          override fun onDismissError() = openApp()
        },
      )
    } else {
      openApp()
    }
  }

  private fun openApp() {
    // Activity.startActivity, finish: API 1.
    IncomingCalls.launchIntent(this)?.let { startActivity(it) }
    finish()
  }

  private fun text(value: String, size: Float): TextView {
    val view = TextView(this)
    view.text = value
    view.gravity = Gravity.CENTER
    view.setTextColor(Color.WHITE)
    view.setTextSize(TypedValue.COMPLEX_UNIT_SP, size)
    return view
  }

  private fun button(label: String, color: Int, onPress: () -> Unit): Button {
    val view = Button(this)
    view.text = label
    view.setTextColor(Color.WHITE)
    view.setBackgroundColor(color)
    view.minHeight = dp(56)
    view.setOnClickListener { onPress() }
    return view
  }

  private fun buttonLayout() =
    LinearLayout.LayoutParams(0, LinearLayout.LayoutParams.WRAP_CONTENT, 1f).also {
      it.marginStart = dp(12)
      it.marginEnd = dp(12)
    }

  private fun dp(value: Int): Int = (value * resources.displayMetrics.density).toInt()

  private companion object {
    val BACKGROUND = Color.rgb(0x1B, 0x3A, 0x2A)
    val DECLINE_RED = Color.rgb(0xDC, 0x26, 0x26)
    val ANSWER_GREEN = Color.rgb(0x3D, 0xA8, 0x6A)
  }
}
