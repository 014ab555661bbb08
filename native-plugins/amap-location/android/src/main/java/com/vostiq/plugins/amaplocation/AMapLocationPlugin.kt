package com.vostiq.plugins.amaplocation

import com.amap.api.location.AMapLocation
import com.amap.api.location.AMapLocationClient
import com.amap.api.location.AMapLocationClientOption
import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin

/**
 * Native side of the location bridge (src/platform/location/amap_bridge.ts).
 * The permission itself is asked by the geolocation plugin; this one only locates.
 */
@CapacitorPlugin(name = "AMapLocation")
class AMapLocationPlugin : Plugin() {
    private var client: AMapLocationClient? = null

    @PluginMethod
    fun setApiKey(call: PluginCall) {
        val key = call.getString("android")
        if (key.isNullOrEmpty()) {
            call.reject("缺少定位密钥")
            return
        }
        AMapLocationClient.setApiKey(key)
        call.resolve()
    }

    // The SDK refuses to create a client before both privacy declarations are made.
    @PluginMethod
    fun updatePrivacyShow(call: PluginCall) {
        AMapLocationClient.updatePrivacyShow(
            context.applicationContext,
            call.getBoolean("hasContains", false) == true,
            call.getBoolean("hasShow", false) == true,
        )
        call.resolve()
    }

    @PluginMethod
    fun updatePrivacyAgree(call: PluginCall) {
        AMapLocationClient.updatePrivacyAgree(context.applicationContext, call.getBoolean("hasAgree", false) == true)
        call.resolve()
    }

    @PluginMethod
    fun createClient(call: PluginCall) {
        release()
        val option = AMapLocationClientOption().apply {
            isNeedAddress = call.getBoolean("needAddress", true) == true
            isOnceLocation = call.getBoolean("onceLocation", false) == true
            interval = (call.getInt("locationInterval") ?: 2000).toLong()
            locationMode = when (call.getString("locationMode")) {
                "Battery_Saving" -> AMapLocationClientOption.AMapLocationMode.Battery_Saving
                "Device_Sensors" -> AMapLocationClientOption.AMapLocationMode.Device_Sensors
                else -> AMapLocationClientOption.AMapLocationMode.Hight_Accuracy
            }
            geoLanguage = when (call.getString("geoLanguage")) {
                "EN" -> AMapLocationClientOption.GeoLanguage.EN
                "DEFAULT" -> AMapLocationClientOption.GeoLanguage.DEFAULT
                else -> AMapLocationClientOption.GeoLanguage.ZH
            }
        }
        // The SDK asks its servers over plain HTTP unless told otherwise, and the app allows no cleartext.
        AMapLocationClientOption.setLocationProtocol(AMapLocationClientOption.AMapLocationProtocol.HTTPS)
        try {
            client = AMapLocationClient(context.applicationContext).apply {
                setLocationOption(option)
                setLocationListener { location -> report(location) }
            }
            call.resolve()
        } catch (error: Exception) {
            // Thrown when the privacy declarations are missing.
            notifyListeners("locationError", JSObject().apply {
                put("code", -1)
                put("message", error.message ?: "定位服务创建失败")
            })
            call.reject(error.message ?: "定位服务创建失败", error)
        }
    }

    @PluginMethod
    fun startLocation(call: PluginCall) {
        val current = client ?: return call.reject("定位服务尚未创建")
        current.startLocation()
        call.resolve()
    }

    @PluginMethod
    fun stopLocation(call: PluginCall) {
        client?.stopLocation()
        call.resolve()
    }

    @PluginMethod
    fun destroy(call: PluginCall) {
        release()
        call.resolve()
    }

    override fun handleOnDestroy() {
        release()
    }

    private fun release() {
        client?.let {
            it.stopLocation()
            it.onDestroy()
        }
        client = null
    }

    /** A fix carries its coordinates; a failed one only the SDK's code and text. */
    private fun report(location: AMapLocation?) {
        val result = JSObject()
        if (location == null) {
            result.put("errorCode", -1)
            result.put("errorInfo", "没有定位结果")
        } else if (location.errorCode != AMapLocation.LOCATION_SUCCESS) {
            result.put("errorCode", location.errorCode)
            result.put("errorInfo", location.errorInfo)
        } else {
            result.put("latitude", location.latitude)
            result.put("longitude", location.longitude)
            result.put("accuracy", location.accuracy.toDouble())
            result.put("locationTime", location.time)
            result.put("locationType", location.locationType)
            result.put("address", location.address)
            result.put("country", location.country)
            result.put("province", location.province)
            result.put("city", location.city)
            result.put("district", location.district)
            result.put("street", location.street)
            result.put("streetNumber", location.streetNum)
            result.put("cityCode", location.cityCode)
            result.put("adCode", location.adCode)
            result.put("description", location.description)
        }
        notifyListeners("location", result)
    }
}
