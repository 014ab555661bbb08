// swift-tools-version: 5.9
import PackageDescription

// The map SDK ships as a binary framework from the vendor's download page, not
// from a package registry: put MAMapKit.xcframework under ios/Frameworks/
// (git-ignored) before building; see the README's "Phone builds". The foundation
// framework it needs is the one the location plugin declares: a package graph
// takes each target name once. The SDK reads its AMap.bundle from the app's own
// bundle, where a package's resources never land: the app target copies it from
// ios/Frameworks/ (ios/App/App.xcodeproj).
let package = Package(
    name: "VostiqCapacitorAmapMap",
    platforms: [.iOS(.v15)],
    products: [
        .library(name: "VostiqCapacitorAmapMap", targets: ["AMapViewPlugin"])
    ],
    dependencies: [
        .package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", from: "8.0.0"),
        .package(name: "VostiqCapacitorAmapLocation", path: "../amap-location")
    ],
    targets: [
        .binaryTarget(name: "MAMapKit", path: "ios/Frameworks/MAMapKit.xcframework"),
        .target(
            name: "AMapViewPlugin",
            dependencies: [
                .product(name: "Capacitor", package: "capacitor-swift-pm"),
                .product(name: "Cordova", package: "capacitor-swift-pm"),
                .product(name: "AMapFoundationKit", package: "VostiqCapacitorAmapLocation"),
                "MAMapKit"
            ],
            path: "ios/Sources/AMapViewPlugin",
            linkerSettings: [
                .linkedFramework("GLKit"),
                .linkedFramework("OpenGLES"),
                .linkedFramework("QuartzCore"),
                .linkedFramework("CoreText"),
                .linkedFramework("CoreGraphics"),
                .linkedFramework("CoreLocation"),
                .linkedFramework("SystemConfiguration"),
                .linkedFramework("CoreTelephony"),
                .linkedFramework("Security"),
                .linkedLibrary("z"),
                .linkedLibrary("c++")
            ])
    ]
)
