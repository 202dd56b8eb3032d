package expo.modules.quorelhost

import android.content.Intent
import android.os.Bundle

/** The kind of call, as a call signal's `type` names it. */
enum class CallType(val wire: String) {
  AUDIO("audio_call"),
  VIDEO("video_call");

  companion object {
    fun of(wire: String?): CallType? = values().firstOrNull { it.wire == wire }
  }
}

/** One incoming call: what a call signal's data carries and what JavaScript gets on "Jawab". */
data class IncomingCall(val roomId: String, val type: CallType, val callerName: String) {
  /** The answered-call event's body and `takeAnsweredCall`'s answer. */
  fun toMap(): Map<String, Any?> =
    mapOf(ROOM_ID to roomId, TYPE to type.wire, CALLER_NAME to callerName)

  /** Carries the call in an intent to the ringing screen or the decline receiver. */
  fun into(intent: Intent): Intent =
    intent.putExtra(ROOM_ID, roomId).putExtra(TYPE, type.wire).putExtra(CALLER_NAME, callerName)

  companion object {
    const val ROOM_ID = "roomId"
    const val TYPE = "type"
    const val CALLER_NAME = "callerName"

    /** A call from a signal's fields, or null when one is missing, empty or of another kind. */
    fun of(roomId: String?, type: String?, callerName: String?): IncomingCall? {
      val kind = CallType.of(type) ?: return null
      val room = roomId?.takeIf { it.isNotBlank() } ?: return null
      val caller = callerName?.trim()?.takeIf { it.isNotEmpty() } ?: return null
      return IncomingCall(room, kind, caller)
    }

    fun from(extras: Bundle?): IncomingCall? =
      extras?.let { of(it.getString(ROOM_ID), it.getString(TYPE), it.getString(CALLER_NAME)) }
  }
}

/** What a push message's data means to the native side, if anything. */
sealed class CallSignal {
  data class Ring(val call: IncomingCall) : CallSignal()

  /** `action` "cancel_call": for one room, or for whichever call rings when none is named. */
  data class Cancel(val roomId: String?) : CallSignal()

  companion object {
    private const val ACTION = "action"
    private const val CANCEL_CALL = "cancel_call"

    /**
     * The signal in a push message's data map, or null for every other message (chats,
     * announcements, a forced sign-out), which the JavaScript handlers take.
     */
    fun of(data: Map<String, String>): CallSignal? {
      if (data[ACTION] == CANCEL_CALL) {
        return Cancel(data[IncomingCall.ROOM_ID]?.takeIf { it.isNotBlank() })
      }
      if (data.containsKey(ACTION)) return null
      val call =
        IncomingCall.of(data[IncomingCall.ROOM_ID], data[IncomingCall.TYPE], data[IncomingCall.CALLER_NAME])
      return call?.let { Ring(it) }
    }
  }
}
