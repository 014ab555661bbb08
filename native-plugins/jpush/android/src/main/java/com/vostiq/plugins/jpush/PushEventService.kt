package com.vostiq.plugins.jpush

import android.content.Context
import android.content.Intent
import cn.jpush.android.api.CustomMessage
import cn.jpush.android.api.NotificationMessage
import cn.jpush.android.service.JPushMessageService
import com.getcapacitor.JSObject
import org.json.JSONObject

/** Receives the SDK's callbacks and turns them into the bridge's events. */
class PushEventService : JPushMessageService() {

    // Shown by the SDK on the notification's channel, which plays the chime: the web
    // view, when it gets the event (at once, or once it comes to the front), does not.
    override fun onNotifyMessageArrived(context: Context, message: NotificationMessage) {
        PushEvents.emit("receiveNotification", notification(message, shown = true))
    }

    // Shown by nobody: the push asked not to display it while the app is in front,
    // where the web view plays the chime itself. It is still a new order.
    override fun onNotifyMessageUnShow(context: Context, message: NotificationMessage) {
        PushEvents.emit("receiveNotification", notification(message, shown = false))
    }

    override fun onNotifyMessageOpened(context: Context, message: NotificationMessage) {
        PushEvents.emit("openNotification", notification(message, shown = true))
        // Opening a notification only brings the app to the front.
        context.packageManager.getLaunchIntentForPackage(context.packageName)?.let { launch ->
            launch.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK or Intent.FLAG_ACTIVITY_SINGLE_TOP)
            context.startActivity(launch)
        }
    }

    override fun onMessage(context: Context, message: CustomMessage) {
        PushEvents.emit(
            "receiveMessage",
            JSObject().apply {
                put("msgId", message.messageId)
                put("title", message.title)
                put("message", message.message)
                put("extras", extras(message.extra))
            },
        )
    }

    private fun notification(message: NotificationMessage, shown: Boolean) = JSObject().apply {
        put("msgId", message.msgId)
        put("notificationId", message.notificationId)
        put("title", message.notificationTitle)
        put("alert", message.notificationContent)
        put("extras", extras(message.notificationExtras))
        put("shown", shown)
    }

    private fun extras(json: String?): JSObject = try {
        if (json.isNullOrEmpty()) JSObject() else JSObject(JSONObject(json).toString())
    } catch (_: Exception) {
        JSObject().apply { put("raw", json) }
    }
}
