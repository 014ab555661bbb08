package com.amap.api.maps;

import android.content.Context;

public final class MapsInitializer {
    public static void updatePrivacyShow(Context context, boolean isContains, boolean isShow) {}
    public static void updatePrivacyAgree(Context context, boolean isAgree) {}
    public static void setApiKey(String apiKey) {}
}
