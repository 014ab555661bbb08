package com.vostiq.plugins.jpush

import cn.jpush.android.service.JCommonService

/**
 * The SDK's core looks up the app's own subclass of its common service (by the
 * action in the manifest) to keep its connection; without one the connection is
 * not kept alive and events are lost. It needs nothing of its own.
 */
class PushCoreService : JCommonService()
