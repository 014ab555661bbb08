package com.amap.api.maps.model;

public class MyLocationStyle {
    public static final int LOCATION_TYPE_LOCATION_ROTATE_NO_CENTER = 5;
    public MyLocationStyle myLocationType(int type) { return this; }
    public MyLocationStyle interval(long interval) { return this; }
}
