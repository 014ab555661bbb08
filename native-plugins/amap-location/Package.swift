// swift-tools-version: 5.9
import PackageDescription

// The location SDK ships as binary frameworks from the vendor's download page,
// not from a package registry: put them under ios/Frameworks/ (git-ignored)
// before building; see the README's "Phone builds".
let package = Package(
    name: "VostiqCapacitorAmapLocation",
    platforms: [.iOS(.v15)],
    products: [
        .library(name: "VostiqCapacitorAmapLocation", targets: ["AMapLocationPlugin"]),
        // The map plugin needs the same foundation framework; one declaration serves both.
        .library(name: "AMapFoundationKit", targets: ["AMapFoundationKit"])
    ],
    dependencies: [
        .package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", from: "8.0.0")
    ],
    targets: [
        .binaryTarget(name: "AMapFoundationKit", path: "ios/Frameworks/AMapFoundationKit.xcframework"),
        .binaryTarget(name: "AMapLocationKit", path: "ios/Frameworks/AMapLocationKit.xcframework"),
        .target(
            name: "AMapLocationPlugin",
            dependencies: [
                .product(name: "Capacitor", package: "capacitor-swift-pm"),
                .product(name: "Cordova", package: "capacitor-swift-pm"),
                "AMapFoundationKit",
                "AMapLocationKit"
            ],
            path: "ios/Sources/AMapLocationPlugin",
            linkerSettings: [
                .linkedFramework("CoreLocation"),
                .linkedFramework("SystemConfiguration"),
                .linkedFramework("CoreTelephony"),
                .linkedFramework("Security"),
                .linkedLibrary("z"),
                .linkedLibrary("c++")
            ])
    ]
)
