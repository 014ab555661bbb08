import Foundation
import UIKit
import CoreLocation
import Capacitor
import MAMapKit

/// A rectangle in CSS pixels of the web view, which are the web view's points.
struct CssRect {
    let rect: CGRect

    init?(_ object: JSObject?) {
        guard let object = object else { return nil }
        let value = { (key: String) in (object[key] as? Double) ?? 0 }
        rect = CGRect(x: value("x"), y: value("y"), width: value("width"), height: value("height"))
    }
}

/// The map's frame and the page's controls drawn over it, as the web side measured them.
struct Placement {
    let frame: CGRect
    let controls: [CGRect]

    init?(_ call: CAPPluginCall) {
        guard let frame = CssRect(call.getObject("frame")) else { return nil }
        self.frame = frame.rect
        controls = (call.getArray("controls") ?? []).compactMap { CssRect($0 as? JSObject)?.rect }
    }
}

/// One map view with the settings the web side passes (MapViewOptions).
final class NativeMap: NSObject, MAMapViewDelegate {
    let view: MAMapView
    var onCameraMoveEnd: ((Double, Double, Double) -> Void)?
    var onMyLocation: ((Double, Double) -> Void)?
    private var placement: Placement

    private static let moveSeconds = 0.3

    init(settings: JSObject, placement: Placement) {
        self.placement = placement
        view = MAMapView(frame: placement.frame)
        super.init()
        let flag = { (name: String, fallback: Bool) in settings[name] as? Bool ?? fallback }
        let camera = settings["initialCamera"] as? JSObject ?? [:]
        let number = { (name: String, fallback: Double) in camera[name] as? Double ?? fallback }
        view.mapType = .standard
        view.isShowTraffic = flag("trafficEnabled", false)
        view.showsCompass = flag("compassEnabled", false)
        view.showsScale = flag("scaleEnabled", true)
        view.isShowsBuildings = flag("buildingsEnabled", true)
        view.isShowsLabels = flag("labelsEnabled", true)
        view.touchPOIEnabled = flag("touchPoiEnabled", true)
        view.isZoomEnabled = flag("zoomGesturesEnabled", true)
        view.isScrollEnabled = flag("scrollGesturesEnabled", true)
        view.isRotateEnabled = flag("rotateGesturesEnabled", true)
        view.isRotateCameraEnabled = flag("tiltGesturesEnabled", true)
        let status = view.getMapStatus() ?? MAMapStatus()
        status.centerCoordinate = CLLocationCoordinate2D(latitude: number("latitude", 0), longitude: number("longitude", 0))
        status.zoomLevel = CGFloat(number("zoom", 10))
        status.rotationDegree = CGFloat(number("bearing", 0))
        status.cameraDegree = CGFloat(number("tilt", 0))
        view.setMapStatus(status, animated: false)
        view.delegate = self
        // The blue dot only: the web side decides when the camera follows.
        view.userTrackingMode = .none
        view.showsUserLocation = flag("myLocationEnabled", true)
    }

    /// Puts the map at its frame over the web view's area.
    func place(_ next: Placement, in webView: UIView) {
        placement = next
        view.frame = webView.convert(next.frame, to: view.superview)
        view.isHidden = next.frame.isEmpty
    }

    /// Whether a touch at this point of the web view is the map's.
    func claims(_ point: CGPoint) -> Bool {
        !view.isHidden && placement.frame.contains(point) && !placement.controls.contains { $0.contains(point) }
    }

    /// The view of the map under a point given in window coordinates.
    func hit(_ windowPoint: CGPoint, event: UIEvent?) -> UIView? {
        view.hitTest(view.convert(windowPoint, from: nil), with: event) ?? view
    }

    /// Without `zoom` the zoom stays. Animated, so the move ends in a region change.
    func moveCamera(latitude: Double, longitude: Double, zoom: Double?) {
        guard let status = view.getMapStatus() else { return }
        status.centerCoordinate = CLLocationCoordinate2D(latitude: latitude, longitude: longitude)
        if let zoom = zoom { status.zoomLevel = CGFloat(zoom) }
        view.setMapStatus(status, animated: true, duration: Self.moveSeconds)
    }

    func destroy() {
        view.showsUserLocation = false
        view.delegate = nil
        view.removeFromSuperview()
    }

    // MARK: MAMapViewDelegate

    func mapView(_ mapView: MAMapView!, regionDidChangeAnimated animated: Bool) {
        let centre = mapView.centerCoordinate
        onCameraMoveEnd?(centre.latitude, centre.longitude, Double(mapView.zoomLevel))
    }

    func mapView(_ mapView: MAMapView!, didUpdate userLocation: MAUserLocation!, updatingLocation: Bool) {
        guard updatingLocation, let coordinate = userLocation?.location?.coordinate, CLLocationCoordinate2DIsValid(coordinate) else { return }
        onMyLocation?(coordinate.latitude, coordinate.longitude)
    }

    // Showing the own position needs the when-in-use permission; the SDK asks through here.
    func mapViewRequireLocationAuth(_ locationManager: CLLocationManager!) {
        locationManager.requestWhenInUseAuthorization()
    }
}
