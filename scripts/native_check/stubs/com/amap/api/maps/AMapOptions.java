package com.amap.api.maps;

import com.amap.api.maps.model.CameraPosition;

public class AMapOptions {
    public AMapOptions camera(CameraPosition camera) { return this; }
    public AMapOptions mapType(int mapType) { return this; }
    public AMapOptions zoomControlsEnabled(boolean enabled) { return this; }
    public AMapOptions compassEnabled(boolean enabled) { return this; }
    public AMapOptions scaleControlsEnabled(boolean enabled) { return this; }
    public AMapOptions zoomGesturesEnabled(boolean enabled) { return this; }
    public AMapOptions scrollGesturesEnabled(boolean enabled) { return this; }
    public AMapOptions rotateGesturesEnabled(boolean enabled) { return this; }
    public AMapOptions tiltGesturesEnabled(boolean enabled) { return this; }
}
