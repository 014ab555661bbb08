package com.vostiq.plugins.amapmap

import android.annotation.SuppressLint
import android.graphics.Color
import android.graphics.drawable.Drawable
import android.view.MotionEvent
import android.view.ViewGroup
import com.amap.api.maps.MapsInitializer
import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin

/**
 * Native side of the map view bridge (src/platform/map_view/amap_view_bridge.ts):
 * maps laid under the web view at their page element's place. The web view is
 * made transparent while a map shows; touches that start inside a map's frame,
 * off the page's controls over it, go to that map.
 */
@CapacitorPlugin(name = "AMapView")
class AMapViewPlugin : Plugin() {
    private val maps = linkedMapOf<String, NativeMap>()
    private var touched: NativeMap? = null
    private var webBackground: Drawable? = null

    // The SDK fetches its tiles over HTTP unless told otherwise, and the app allows
    // no cleartext: without this the map draws blank. It must precede the first map.
    override fun load() {
        MapsInitializer.setProtocol(MapsInitializer.HTTPS)
    }

    @PluginMethod
    fun create(call: PluginCall) {
        val id = call.getString("id") ?: return call.reject("缺少地图编号")
        val settings = call.getObject("settings") ?: return call.reject("缺少地图设置")
        val placement = Placement.from(call) ?: return call.reject("缺少地图位置")
        activity.runOnUiThread {
            try {
                maps.remove(id)?.destroy()
                declarePrivacy(settings)
                val webView = bridge.webView
                val map = NativeMap(context, settings, placement, webView.resources.displayMetrics.density,
                    onCameraMoveEnd = { latitude, longitude, zoom ->
                        notifyListeners("cameraMoveEnd", JSObject().apply {
                            put("id", id)
                            put("target", JSObject().apply {
                                put("latitude", latitude)
                                put("longitude", longitude)
                                put("zoom", zoom.toDouble())
                            })
                        })
                    },
                    onMyLocation = { latitude, longitude ->
                        notifyListeners("myLocationChange", JSObject().apply {
                            put("id", id)
                            put("position", JSObject().apply {
                                put("latitude", latitude)
                                put("longitude", longitude)
                            })
                        })
                    })
                val parent = webView.parent as ViewGroup
                parent.addView(map.view, parent.indexOfChild(webView), ViewGroup.LayoutParams(0, 0))
                map.place(placement, webView)
                if (maps.isEmpty()) seeThrough(true)
                maps[id] = map
                call.resolve()
            } catch (error: Exception) {
                // The SDK refuses a map before its key and privacy declarations.
                call.reject(error.message ?: "地图创建失败", error)
            }
        }
    }

    @PluginMethod
    fun setFrame(call: PluginCall) {
        val id = call.getString("id")
        val placement = Placement.from(call) ?: return call.reject("缺少地图位置")
        activity.runOnUiThread {
            maps[id]?.place(placement, bridge.webView)
            call.resolve()
        }
    }

    @PluginMethod
    fun moveCamera(call: PluginCall) {
        val id = call.getString("id")
        val target = call.getObject("target") ?: return call.reject("缺少目标位置")
        val latitude = target.optDouble("latitude", Double.NaN)
        val longitude = target.optDouble("longitude", Double.NaN)
        if (latitude.isNaN() || longitude.isNaN()) return call.reject("目标位置无效")
        val zoom = call.getDouble("zoom")?.toFloat()
        activity.runOnUiThread {
            maps[id]?.moveCamera(latitude, longitude, zoom)
            call.resolve()
        }
    }

    @PluginMethod
    fun destroy(call: PluginCall) {
        val id = call.getString("id")
        activity.runOnUiThread {
            maps.remove(id)?.let(::release)
            call.resolve()
        }
    }

    override fun handleOnResume() {
        maps.values.forEach { it.resume() }
    }

    override fun handleOnPause() {
        maps.values.forEach { it.pause() }
    }

    override fun handleOnDestroy() {
        maps.values.toList().forEach(::release)
        maps.clear()
    }

    private fun release(map: NativeMap) {
        if (touched === map) touched = null
        (map.view.parent as? ViewGroup)?.removeView(map.view)
        map.destroy()
        if (maps.isEmpty()) seeThrough(false)
    }

    private fun declarePrivacy(settings: JSObject) {
        val privacy = settings.getJSObject("privacy") ?: JSObject()
        MapsInitializer.updatePrivacyShow(context.applicationContext,
            privacy.optBoolean("hasContains", false), privacy.optBoolean("hasShow", false))
        MapsInitializer.updatePrivacyAgree(context.applicationContext, privacy.optBoolean("hasAgree", false))
        settings.getJSObject("apiKeys")?.optString("android")?.takeIf { it.isNotEmpty() }?.let(MapsInitializer::setApiKey)
    }

    /** While a map shows, the web view lets it through and hands it the touches on it. */
    @SuppressLint("ClickableViewAccessibility")
    private fun seeThrough(on: Boolean) {
        val webView = bridge.webView
        if (on) {
            webBackground = webView.background
            webView.setBackgroundColor(Color.TRANSPARENT)
            webView.setOnTouchListener { _, event -> route(event) }
        } else {
            webView.setOnTouchListener(null)
            webView.background = webBackground
        }
    }

    /** A gesture belongs to the map it started on, until its last finger lifts. */
    private fun route(event: MotionEvent): Boolean {
        val webView = bridge.webView
        if (event.actionMasked == MotionEvent.ACTION_DOWN) {
            touched = maps.values.lastOrNull { it.claims(event.x, event.y) }
        }
        val map = touched ?: return false
        val local = MotionEvent.obtain(event)
        local.offsetLocation(webView.x - map.view.x, webView.y - map.view.y)
        map.view.dispatchTouchEvent(local)
        local.recycle()
        if (event.actionMasked == MotionEvent.ACTION_UP || event.actionMasked == MotionEvent.ACTION_CANCEL) touched = null
        return true
    }
}
