package com.amap.api.location;

import android.content.Context;

public class AMapLocationClient {
    /** Throws when the privacy declarations have not been made. */
    public AMapLocationClient(Context context) throws Exception {}
    public static void setApiKey(String key) {}
    public static void updatePrivacyShow(Context context, boolean isContains, boolean isShow) {}
    public static void updatePrivacyAgree(Context context, boolean isAgree) {}
    public void setLocationOption(AMapLocationClientOption option) {}
    public void setLocationListener(AMapLocationListener listener) {}
    public void startLocation() {}
    public void stopLocation() {}
    public void onDestroy() {}
}
