package com.vostiq.plugins.amapmap

import com.getcapacitor.PluginCall
import org.json.JSONObject

/** A rectangle in CSS pixels of the web view. */
data class CssRect(val x: Double, val y: Double, val width: Double, val height: Double) {
    fun contains(px: Double, py: Double) = px >= x && px < x + width && py >= y && py < y + height

    companion object {
        fun from(json: JSONObject?): CssRect? {
            json ?: return null
            return CssRect(json.optDouble("x", 0.0), json.optDouble("y", 0.0), json.optDouble("width", 0.0), json.optDouble("height", 0.0))
        }
    }
}

/** The map's frame and the page's controls drawn over it, as the web side measured them. */
data class Placement(val frame: CssRect, val controls: List<CssRect>) {
    companion object {
        fun from(call: PluginCall): Placement? {
            val frame = CssRect.from(call.getObject("frame")) ?: return null
            val list = call.getArray("controls")
            val controls = (0 until (list?.length() ?: 0)).mapNotNull { CssRect.from(list?.optJSONObject(it)) }
            return Placement(frame, controls)
        }
    }
}
