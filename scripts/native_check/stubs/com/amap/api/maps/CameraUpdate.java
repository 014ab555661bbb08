package com.amap.api.maps;

public final class CameraUpdate {}
