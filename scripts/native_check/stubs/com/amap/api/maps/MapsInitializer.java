package com.amap.api.maps;

import android.content.Context;

public final class MapsInitializer {
    public static final int HTTP = 1;
    public static final int HTTPS = 2;

    public static void setProtocol(int protocol) {}
    public static void updatePrivacyShow(Context context, boolean isContains, boolean isShow) {}
    public static void updatePrivacyAgree(Context context, boolean isAgree) {}
    public static void setApiKey(String apiKey) {}
}
