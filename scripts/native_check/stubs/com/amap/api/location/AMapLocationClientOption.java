package com.amap.api.location;

public class AMapLocationClientOption {
    public enum AMapLocationMode { Battery_Saving, Device_Sensors, Hight_Accuracy }
    public enum GeoLanguage { DEFAULT, ZH, EN }
    public enum AMapLocationProtocol { HTTP, HTTPS }

    public static void setLocationProtocol(AMapLocationProtocol protocol) {}
    public static AMapLocationProtocol getLocationProtocol() { return null; }

    public boolean isNeedAddress() { return false; }
    public AMapLocationClientOption setNeedAddress(boolean needAddress) { return this; }
    public boolean isOnceLocation() { return false; }
    public AMapLocationClientOption setOnceLocation(boolean onceLocation) { return this; }
    public long getInterval() { return 0; }
    public AMapLocationClientOption setInterval(long interval) { return this; }
    public AMapLocationMode getLocationMode() { return null; }
    public AMapLocationClientOption setLocationMode(AMapLocationMode mode) { return this; }
    public GeoLanguage getGeoLanguage() { return null; }
    public AMapLocationClientOption setGeoLanguage(GeoLanguage language) { return this; }
}
