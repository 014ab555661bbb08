import Foundation
import CoreLocation
import Capacitor
import AMapFoundationKit
import AMapLocationKit

/// Native side of the location bridge (src/platform/location/amap_bridge.ts).
/// The permission itself is asked by the geolocation plugin; this one only locates.
@objc(AMapLocationPlugin)
public class AMapLocationPlugin: CAPPlugin, CAPBridgedPlugin, AMapLocationManagerDelegate {
    public let identifier = "AMapLocationPlugin"
    public let jsName = "AMapLocation"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "setApiKey", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "updatePrivacyShow", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "updatePrivacyAgree", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "createClient", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "startLocation", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "stopLocation", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "destroy", returnType: CAPPluginReturnPromise)
    ]

    private var manager: AMapLocationManager?
    private var onceLocation = false
    private var needAddress = true
    private var fullAccuracyPurposeKey = "LocationPurposeKey"

    @objc func setApiKey(_ call: CAPPluginCall) {
        guard let key = call.getString("ios"), !key.isEmpty else {
            call.reject("缺少定位密钥")
            return
        }
        AMapServices.shared().apiKey = key
        call.resolve()
    }

    // The SDK refuses to locate before both privacy declarations are made.
    @objc func updatePrivacyShow(_ call: CAPPluginCall) {
        AMapLocationManager.updatePrivacyShow(call.getBool("hasShow", false) ? .didShow : .notShow,
                                              privacyInfo: call.getBool("hasContains", false) ? .didContain : .notContain)
        call.resolve()
    }

    @objc func updatePrivacyAgree(_ call: CAPPluginCall) {
        AMapLocationManager.updatePrivacyAgree(call.getBool("hasAgree", false) ? .didAgree : .notAgree)
        call.resolve()
    }

    @objc func createClient(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            self.release()
            let manager = AMapLocationManager()
            manager.delegate = self
            manager.desiredAccuracy = call.getString("desiredAccuracy") == "NearestTenMeters"
                ? kCLLocationAccuracyNearestTenMeters : kCLLocationAccuracyBest
            manager.distanceFilter = kCLDistanceFilterNone
            manager.pausesLocationUpdatesAutomatically = false
            manager.locationAccuracyMode = .fullAccuracy
            manager.reGeocodeLanguage = .chinse
            self.needAddress = call.getBool("needAddress", true)
            manager.locatingWithReGeocode = self.needAddress
            self.onceLocation = call.getBool("onceLocation", false)
            self.fullAccuracyPurposeKey = call.getString("fullAccuracyPurposeKey", "LocationPurposeKey")
            self.manager = manager
            call.resolve()
        }
    }

    @objc func startLocation(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            guard let manager = self.manager else {
                call.reject("定位服务尚未创建")
                return
            }
            if self.onceLocation {
                let started = manager.requestLocation(withReGeocode: self.needAddress) { [weak self] location, reGeocode, error in
                    self?.report(location: location, reGeocode: reGeocode, error: error)
                }
                if !started {
                    self.notifyListeners("locationError", data: ["code": -1, "message": "定位请求未能开始"])
                }
            } else {
                manager.startUpdatingLocation()
            }
            call.resolve()
        }
    }

    @objc func stopLocation(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            self.manager?.stopUpdatingLocation()
            call.resolve()
        }
    }

    @objc func destroy(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            self.release()
            call.resolve()
        }
    }

    private func release() {
        manager?.stopUpdatingLocation()
        manager?.delegate = nil
        manager = nil
    }

    // MARK: AMapLocationManagerDelegate

    public func amapLocationManager(_ manager: AMapLocationManager!, didUpdate location: CLLocation!, reGeocode: AMapLocationReGeocode?) {
        report(location: location, reGeocode: reGeocode, error: nil)
    }

    public func amapLocationManager(_ manager: AMapLocationManager!, didFailWithError error: Error!) {
        report(location: nil, reGeocode: nil, error: error)
    }

    public func amapLocationManager(_ manager: AMapLocationManager!, doRequireLocationAuth locationManager: CLLocationManager!) {
        locationManager.requestWhenInUseAuthorization()
    }

    // Reduced accuracy was granted: ask once for a precise fix, with the purpose string of Info.plist.
    public func amapLocationManager(_ manager: AMapLocationManager!,
                                    doRequireTemporaryFullAccuracyAuth locationManager: CLLocationManager!,
                                    completion: ((Error?) -> Void)!) {
        locationManager.requestTemporaryFullAccuracyAuthorization(withPurposeKey: fullAccuracyPurposeKey) { error in
            completion?(error)
        }
    }

    /// A fix carries its coordinates; a failed one only the SDK's code and text.
    private func report(location: CLLocation?, reGeocode: AMapLocationReGeocode?, error: Error?) {
        guard let location = location, error == nil else {
            let nsError = error as NSError?
            notifyListeners("location", data: [
                "errorCode": nsError?.code ?? -1,
                "errorInfo": nsError?.localizedDescription ?? "没有定位结果"
            ])
            return
        }
        var result: [String: Any] = [
            "latitude": location.coordinate.latitude,
            "longitude": location.coordinate.longitude,
            "accuracy": location.horizontalAccuracy,
            "locationTime": Int(location.timestamp.timeIntervalSince1970 * 1000)
        ]
        if let address = reGeocode {
            result["address"] = address.formattedAddress ?? ""
            result["country"] = address.country ?? ""
            result["province"] = address.province ?? ""
            result["city"] = address.city ?? ""
            result["district"] = address.district ?? ""
            result["street"] = address.street ?? ""
            result["streetNumber"] = address.number ?? ""
            result["cityCode"] = address.citycode ?? ""
            result["adCode"] = address.adcode ?? ""
            result["description"] = address.poiName ?? ""
        }
        notifyListeners("location", data: result)
    }
}
