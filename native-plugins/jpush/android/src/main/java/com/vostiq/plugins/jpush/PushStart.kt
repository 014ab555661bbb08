package com.vostiq.plugins.jpush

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

/**
 * Starts the SDK, once per process. The web side asks for it only after the user
 * agreed to the privacy terms; that agreement is kept here, so a later process
 * (one a push wakes while the app is swiped away, with no web view at all) starts
 * the SDK from the Application and the push is shown.
 */
object PushStart {
    private const val PREFERENCES = "vostiq.push"
    private const val CONSENTED = "consented"
    private const val CHANNEL = "channel"
    private const val DEBUG = "debug"
    private const val DEFAULT_CHANNEL = "developer-default"

    const val NEW_ORDER_CHANNEL = "new_order"
    const val NEW_ORDER_SOUND = "new_order"

    private var started = false

    /** From the Application: starts the SDK when the user agreed in an earlier run. */
    @JvmStatic
    fun onAppCreate(context: Context) {
        val app = context.applicationContext
        val stored = app.getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE)
        if (!stored.getBoolean(CONSENTED, false)) return
        start(app, stored.getString(CHANNEL, DEFAULT_CHANNEL) ?: DEFAULT_CHANNEL, stored.getBoolean(DEBUG, false))
    }

    /** The user agreed: kept for the next starts of the process, and the SDK starts now. */
    fun consented(context: Context, channel: String, debug: Boolean) {
        val app = context.applicationContext
        app.getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE).edit()
            .putBoolean(CONSENTED, true)
            .putString(CHANNEL, channel)
            .putBoolean(DEBUG, debug)
            .apply()
        start(app, channel, debug)
    }

    @Synchronized
    private fun start(context: Context, channel: String, debug: Boolean) {
        if (started) return
        started = true
        createNewOrderChannel(context)
        // The SDK's log only in a debuggable build: a release logs nothing, whatever the web side asks.
        val debuggable = (context.applicationInfo.flags and ApplicationInfo.FLAG_DEBUGGABLE) != 0
        JPushInterface.setDebugMode(debuggable && debug)
        // No waking of other apps that carry the SDK; set before init, as the SDK reads it there.
        JCollectionAuth.enableAutoWakeup(context, false)
        JCollectionAuth.setAuth(context, true)
        JPushInterface.setChannel(context, channel)
        JPushInterface.init(context)
    }

    /**
     * New-order pushes name this channel, also when a phone maker's service shows
     * them; its sound is the bundled chime, so the phone plays it with no web view running.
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
}
