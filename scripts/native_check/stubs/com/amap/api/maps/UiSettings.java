package com.amap.api.maps;

public final class UiSettings {
    public boolean isMyLocationButtonEnabled() { return false; }
    public void setMyLocationButtonEnabled(boolean enabled) {}
}
