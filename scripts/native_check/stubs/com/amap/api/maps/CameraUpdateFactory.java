package com.amap.api.maps;

import com.amap.api.maps.model.LatLng;

public final class CameraUpdateFactory {
    public static CameraUpdate changeLatLng(LatLng latLng) { return null; }
    public static CameraUpdate newLatLngZoom(LatLng latLng, float zoom) { return null; }
}
