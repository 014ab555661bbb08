package com.amap.api.location;

import android.location.Location;

public class AMapLocation extends Location {
    public static final int LOCATION_SUCCESS = 0;
    public int getErrorCode() { return 0; }
    public String getErrorInfo() { return null; }
    public int getLocationType() { return 0; }
    public String getAddress() { return null; }
    public String getCountry() { return null; }
    public String getProvince() { return null; }
    public String getCity() { return null; }
    public String getDistrict() { return null; }
    public String getStreet() { return null; }
    public String getStreetNum() { return null; }
    public String getCityCode() { return null; }
    public String getAdCode() { return null; }
    public String getDescription() { return null; }
}
