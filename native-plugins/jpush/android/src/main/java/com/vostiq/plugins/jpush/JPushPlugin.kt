package com.vostiq.plugins.jpush

import android.Manifest
import android.app.NotificationChannel
import android.app.NotificationManager
import android.content.ContentResolver
import android.content.Context
import android.content.pm.ApplicationInfo
import android.media.AudioAttributes
import android.net.Uri
import android.os.Build
import cn.jiguang.api.utils.JCollectionAuth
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
        val context = context.applicationContext
        createNewOrderChannel(context)
        // The SDK's log only in a debuggable build: a release logs nothing, whatever the web side asks.
        val debuggable = (context.applicationInfo.flags and ApplicationInfo.FLAG_DEBUGGABLE) != 0
        JPushInterface.setDebugMode(debuggable && call.getBoolean("debug", false) == true)
        // Called once the user has agreed to the privacy statement (the app asks at sign-up).
        JCollectionAuth.setAuth(context, true)
        call.getString("channel")?.let { JPushInterface.setChannel(context, it) }
        JPushInterface.init(context)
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

    /**
     * New-order pushes name this channel; its sound is the bundled chime, so the
     * phone plays it even when the web view is not running.
     */
    private fun createNewOrderChannel(context: Context) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return
        val sound = Uri.parse("${ContentResolver.SCHEME_ANDROID_RESOURCE}://${context.packageName}/raw/$NEW_ORDER_SOUND")
        val channel = NotificationChannel(NEW_ORDER_CHANNEL, "新订单提醒", NotificationManager.IMPORTANCE_HIGH).apply {
            description = "有新订单时响铃提醒"
            setSound(
                sound,
                AudioAttributes.Builder()
                    .setUsage(AudioAttributes.USAGE_NOTIFICATION)
                    .setContentType(AudioAttributes.CONTENT_TYPE_SONIFICATION)
                    .build(),
            )
            enableVibration(true)
        }
        context.getSystemService(NotificationManager::class.java).createNotificationChannel(channel)
    }

    companion object {
        const val NOTIFICATIONS = "notifications"
        const val NEW_ORDER_CHANNEL = "new_order"
        const val NEW_ORDER_SOUND = "new_order"
    }
}
