package com.amap.api.maps;

import android.location.Location;
import com.amap.api.maps.model.CameraPosition;
import com.amap.api.maps.model.MyLocationStyle;

public final class AMap {
    public static final int MAP_TYPE_NORMAL = 1;

    public interface OnCameraChangeListener {
        void onCameraChange(CameraPosition position);
        void onCameraChangeFinish(CameraPosition position);
    }
    public interface OnMyLocationChangeListener {
        void onMyLocationChange(Location location);
    }
    public interface CancelableCallback {
        void onFinish();
        void onCancel();
    }

    public boolean isTrafficEnabled() { return false; }
    public void setTrafficEnabled(boolean enabled) {}
    public void showBuildings(boolean enabled) {}
    public void showMapText(boolean enabled) {}
    public void setTouchPoiEnable(boolean enabled) {}
    public UiSettings getUiSettings() { return null; }
    public MyLocationStyle getMyLocationStyle() { return null; }
    public void setMyLocationStyle(MyLocationStyle style) {}
    public boolean isMyLocationEnabled() { return false; }
    public void setMyLocationEnabled(boolean enabled) {}
    public void setOnMyLocationChangeListener(OnMyLocationChangeListener listener) {}
    public void setOnCameraChangeListener(OnCameraChangeListener listener) {}
    public void animateCamera(CameraUpdate update, long durationMs, CancelableCallback callback) {}
}
