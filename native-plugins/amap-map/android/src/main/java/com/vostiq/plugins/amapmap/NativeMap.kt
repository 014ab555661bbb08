package com.vostiq.plugins.amapmap

import android.content.Context
import android.location.Location
import android.view.View
import android.webkit.WebView
import com.amap.api.maps.AMap
import com.amap.api.maps.AMapOptions
import com.amap.api.maps.CameraUpdateFactory
import com.amap.api.maps.TextureMapView
import com.amap.api.maps.model.CameraPosition
import com.amap.api.maps.model.LatLng
import com.amap.api.maps.model.MyLocationStyle
import com.getcapacitor.JSObject
import kotlin.math.roundToInt

/**
 * One map view with the settings the web side passes (MapViewOptions). A texture
 * view, so it moves and clips with the views around it like any other.
 */
class NativeMap(
    context: Context,
    settings: JSObject,
    private var placement: Placement,
    private val density: Float,
    onCameraMoveEnd: (latitude: Double, longitude: Double, zoom: Float) -> Unit,
    onMyLocation: (latitude: Double, longitude: Double) -> Unit,
) {
    val view: TextureMapView
    private val map: AMap

    init {
        val flag = { name: String, fallback: Boolean -> settings.optBoolean(name, fallback) }
        val camera = settings.getJSObject("initialCamera") ?: JSObject()
        val start = CameraPosition(
            LatLng(camera.optDouble("latitude", 0.0), camera.optDouble("longitude", 0.0)),
            camera.optDouble("zoom", 10.0).toFloat(),
            camera.optDouble("tilt", 0.0).toFloat(),
            camera.optDouble("bearing", 0.0).toFloat(),
        )
        val options = AMapOptions()
            .camera(start)
            .mapType(AMap.MAP_TYPE_NORMAL)
            // The page draws its own button back to the own position; no zoom buttons.
            .zoomControlsEnabled(false)
            .compassEnabled(flag("compassEnabled", false))
            .scaleControlsEnabled(flag("scaleEnabled", true))
            .zoomGesturesEnabled(flag("zoomGesturesEnabled", true))
            .scrollGesturesEnabled(flag("scrollGesturesEnabled", true))
            .rotateGesturesEnabled(flag("rotateGesturesEnabled", true))
            .tiltGesturesEnabled(flag("tiltGesturesEnabled", true))
        view = TextureMapView(context, options)
        view.onCreate(null)
        view.onResume()
        map = view.map
        map.isTrafficEnabled = flag("trafficEnabled", false)
        map.showBuildings(flag("buildingsEnabled", true))
        map.showMapText(flag("labelsEnabled", true))
        map.setTouchPoiEnable(flag("touchPoiEnabled", true))
        map.uiSettings.isMyLocationButtonEnabled = false
        if (flag("myLocationEnabled", true)) {
            // The blue dot only: the web side decides when the camera follows.
            map.myLocationStyle = MyLocationStyle()
                .myLocationType(MyLocationStyle.LOCATION_TYPE_LOCATION_ROTATE_NO_CENTER)
                .interval(2000)
            map.isMyLocationEnabled = true
            map.setOnMyLocationChangeListener { location: Location? ->
                // A failed fix comes as a location at 0, 0.
                if (location != null && (location.latitude != 0.0 || location.longitude != 0.0)) {
                    onMyLocation(location.latitude, location.longitude)
                }
            }
        }
        map.setOnCameraChangeListener(object : AMap.OnCameraChangeListener {
            override fun onCameraChange(position: CameraPosition?) = Unit

            override fun onCameraChangeFinish(position: CameraPosition?) {
                position ?: return
                onCameraMoveEnd(position.target.latitude, position.target.longitude, position.zoom)
            }
        })
    }

    /** Puts the map at its frame over the web view's area. */
    fun place(next: Placement, webView: WebView) {
        placement = next
        val frame = next.frame
        view.layoutParams = view.layoutParams.apply {
            width = (frame.width * density).roundToInt()
            height = (frame.height * density).roundToInt()
        }
        view.x = webView.x + (frame.x * density).toFloat()
        view.y = webView.y + (frame.y * density).toFloat()
        view.visibility = if (frame.width > 0 && frame.height > 0) View.VISIBLE else View.INVISIBLE
    }

    /** Whether a touch at this point of the web view (physical pixels) is the map's. */
    fun claims(x: Float, y: Float): Boolean {
        val cssX = x / density.toDouble()
        val cssY = y / density.toDouble()
        return placement.frame.contains(cssX, cssY) && placement.controls.none { it.contains(cssX, cssY) }
    }

    /** Without `zoom` the zoom stays. Animated, so the move ends in a camera-change-finish. */
    fun moveCamera(latitude: Double, longitude: Double, zoom: Float?) {
        val target = LatLng(latitude, longitude)
        val update = if (zoom == null) CameraUpdateFactory.changeLatLng(target) else CameraUpdateFactory.newLatLngZoom(target, zoom)
        map.animateCamera(update, MOVE_MS, null)
    }

    fun resume() = view.onResume()

    fun pause() = view.onPause()

    fun destroy() {
        map.setOnCameraChangeListener(null)
        map.setOnMyLocationChangeListener(null)
        map.isMyLocationEnabled = false
        view.onDestroy()
    }

    private companion object {
        const val MOVE_MS = 300L
    }
}
