package com.amap.api.maps;

import android.content.Context;
import android.os.Bundle;
import android.widget.FrameLayout;

public class TextureMapView extends FrameLayout {
    public TextureMapView(Context context, AMapOptions options) {}
    public AMap getMap() { return null; }
    public void onCreate(Bundle bundle) {}
    public void onResume() {}
    public void onPause() {}
    public void onDestroy() {}
}
