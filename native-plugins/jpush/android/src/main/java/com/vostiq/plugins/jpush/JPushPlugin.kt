package com.vostiq.plugins.jpush

import android.Manifest
import android.os.Build
import cn.jpush.android.api.JPushInterface
import com.getcapacitor.JSObject
import com.getcapacitor.PermissionState
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin
import com.getcapacitor.annotation.Permission
import com.getcapacitor.annotation.PermissionCallback

@CapacitorPlugin(
    name = "JPush",
    permissions = [Permission(strings = [Manifest.permission.POST_NOTIFICATIONS], alias = JPushPlugin.NOTIFICATIONS)],
)
class JPushPlugin : Plugin() {
    private val sink = PushEvents.Sink { event, data ->
        // Kept until the web side listens, so nothing is lost before it starts.
        bridge.executeOnMainThread { notifyListeners(event, data, true) }
    }

    override fun load() {
        PushEvents.attach(sink)
    }

    override fun handleOnDestroy() {
        PushEvents.detach(sink)
    }

    @PluginMethod
    fun setup(call: PluginCall) {
        // Called once the user has agreed to the privacy statement (the app asks at sign-up).
        PushStart.consented(context, call.getString("channel") ?: "developer-default", call.getBoolean("debug", false) == true)
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU && getPermissionState(NOTIFICATIONS) != PermissionState.GRANTED) {
            requestPermissionForAlias(NOTIFICATIONS, call, "notificationPermissionAnswered")
        } else {
            call.resolve()
        }
    }

    @PermissionCallback
    private fun notificationPermissionAnswered(call: PluginCall) {
        val granted = getPermissionState(NOTIFICATIONS) == PermissionState.GRANTED
        PushEvents.emit("receiveNotificationAuthorization", JSObject().apply { put("granted", granted) })
        call.resolve()
    }

    // Android shows notifications without asking beyond the permission of setup.
    @PluginMethod
    fun applyPushAuthority(call: PluginCall) {
        call.resolve()
    }

    @PluginMethod
    fun getRegistrationID(call: PluginCall) {
        val id = JPushInterface.getRegistrationID(context.applicationContext)
        if (id.isNullOrEmpty()) {
            call.reject("推送注册尚未完成")
        } else {
            call.resolve(JSObject().apply { put("registrationId", id) })
        }
    }

    companion object {
        const val NOTIFICATIONS = "notifications"
    }
}
