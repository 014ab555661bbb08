package com.vostiq.plugins.jpush

import com.getcapacitor.JSObject

/**
 * Hands the SDK's events to the plugin. The SDK may deliver an event before the
 * web view has loaded the plugin (a cold start from a tapped notification), so
 * events wait here until a plugin is attached; the plugin in turn keeps each one
 * until the web side listens.
 */
object PushEvents {
    fun interface Sink {
        fun deliver(event: String, data: JSObject)
    }

    private val waiting = mutableListOf<Pair<String, JSObject>>()
    private var sink: Sink? = null

    @Synchronized
    fun attach(target: Sink) {
        sink = target
        waiting.forEach { (event, data) -> target.deliver(event, data) }
        waiting.clear()
    }

    @Synchronized
    fun detach(target: Sink) {
        if (sink === target) sink = null
    }

    @Synchronized
    fun emit(event: String, data: JSObject) {
        val target = sink
        if (target == null) waiting.add(event to data) else target.deliver(event, data)
    }
}
