import Foundation
import UIKit
import WebKit
import Capacitor
import AMapFoundationKit
import MAMapKit

/// Native side of the map view bridge (src/platform/map_view/amap_view_bridge.ts):
/// maps laid under the web view at their page element's place. The web view is
/// made transparent while a map shows; a clear view above it hands the touches
/// inside a map's frame, off the page's controls over it, to that map.
@objc(AMapViewPlugin)
public class AMapViewPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "AMapViewPlugin"
    public let jsName = "AMapView"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "create", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setFrame", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "moveCamera", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "destroy", returnType: CAPPluginReturnPromise)
    ]

    private var maps: [(id: String, map: NativeMap)] = []
    private var router: TouchRouterView?
    private var webLook: (opaque: Bool, background: UIColor?, scrollBackground: UIColor?)?

    @objc func create(_ call: CAPPluginCall) {
        guard let id = call.getString("id") else { return call.reject("缺少地图编号") }
        guard let settings = call.getObject("settings") else { return call.reject("缺少地图设置") }
        guard let placement = Placement(call) else { return call.reject("缺少地图位置") }
        DispatchQueue.main.async {
            guard let webView = self.bridge?.webView, let host = webView.superview else {
                return call.reject("没有网页视图")
            }
            self.remove(id)
            Self.declarePrivacy(settings)
            let map = NativeMap(settings: settings, placement: placement)
            map.onCameraMoveEnd = { [weak self] latitude, longitude, zoom in
                self?.notifyListeners("cameraMoveEnd", data: [
                    "id": id,
                    "target": ["latitude": latitude, "longitude": longitude, "zoom": zoom]
                ])
            }
            map.onMyLocation = { [weak self] latitude, longitude in
                self?.notifyListeners("myLocationChange", data: [
                    "id": id,
                    "position": ["latitude": latitude, "longitude": longitude]
                ])
            }
            host.insertSubview(map.view, belowSubview: webView)
            map.place(placement, in: webView)
            if self.maps.isEmpty { self.seeThrough(true, webView: webView, host: host) }
            self.maps.append((id, map))
            call.resolve()
        }
    }

    @objc func setFrame(_ call: CAPPluginCall) {
        let id = call.getString("id")
        guard let placement = Placement(call) else { return call.reject("缺少地图位置") }
        DispatchQueue.main.async {
            if let webView = self.bridge?.webView {
                self.maps.first { $0.id == id }?.map.place(placement, in: webView)
            }
            call.resolve()
        }
    }

    @objc func moveCamera(_ call: CAPPluginCall) {
        let id = call.getString("id")
        guard let target = call.getObject("target"),
              let latitude = target["latitude"] as? Double,
              let longitude = target["longitude"] as? Double else {
            return call.reject("目标位置无效")
        }
        let zoom = call.getDouble("zoom")
        DispatchQueue.main.async {
            self.maps.first { $0.id == id }?.map.moveCamera(latitude: latitude, longitude: longitude, zoom: zoom)
            call.resolve()
        }
    }

    @objc func destroy(_ call: CAPPluginCall) {
        let id = call.getString("id")
        DispatchQueue.main.async {
            if let id = id { self.remove(id) }
            call.resolve()
        }
    }

    private func remove(_ id: String) {
        guard let index = maps.firstIndex(where: { $0.id == id }) else { return }
        maps.remove(at: index).map.destroy()
        if maps.isEmpty, let webView = bridge?.webView {
            seeThrough(false, webView: webView, host: webView.superview)
        }
    }

    /// The SDK draws no map before its key and both privacy declarations.
    private static func declarePrivacy(_ settings: JSObject) {
        let privacy = settings["privacy"] as? JSObject ?? [:]
        MAMapView.updatePrivacyShow((privacy["hasShow"] as? Bool ?? false) ? .didShow : .notShow,
                                    privacyInfo: (privacy["hasContains"] as? Bool ?? false) ? .didContain : .notContain)
        MAMapView.updatePrivacyAgree((privacy["hasAgree"] as? Bool ?? false) ? .didAgree : .notAgree)
        if let keys = settings["apiKeys"] as? JSObject, let key = keys["ios"] as? String, !key.isEmpty {
            AMapServices.shared().apiKey = key
        }
    }

    private func seeThrough(_ on: Bool, webView: WKWebView, host: UIView?) {
        if on {
            webLook = (webView.isOpaque, webView.backgroundColor, webView.scrollView.backgroundColor)
            webView.isOpaque = false
            webView.backgroundColor = .clear
            webView.scrollView.backgroundColor = .clear
            let router = TouchRouterView(frame: host?.bounds ?? .zero)
            router.autoresizingMask = [.flexibleWidth, .flexibleHeight]
            router.target = { [weak self, weak webView] point, event in
                guard let self = self, let webView = webView, let router = self.router else { return nil }
                let inWeb = router.convert(point, to: webView)
                return self.maps.last { $0.map.claims(inWeb) }?.map.hit(router.convert(point, to: nil), event: event)
            }
            host?.insertSubview(router, aboveSubview: webView)
            self.router = router
        } else {
            router?.removeFromSuperview()
            router = nil
            if let look = webLook {
                webView.isOpaque = look.opaque
                webView.backgroundColor = look.background
                webView.scrollView.backgroundColor = look.scrollBackground
            }
        }
    }
}

/// Clear and above the web view: takes a touch only for a map, and lets every
/// other fall through to the page.
final class TouchRouterView: UIView {
    var target: ((CGPoint, UIEvent?) -> UIView?)?

    override func hitTest(_ point: CGPoint, with event: UIEvent?) -> UIView? {
        target?(point, event)
    }
}
