// swift-tools-version: 5.9
import PackageDescription

// The push SDK ships as binary frameworks from the vendor's download page, not
// from a package registry: put them under ios/Frameworks/ (git-ignored) before
// building; see the README's "Phone builds".
let package = Package(
    name: "VostiqCapacitorJpush",
    platforms: [.iOS(.v15)],
    products: [
        .library(name: "VostiqCapacitorJpush", targets: ["JPushPlugin"])
    ],
    dependencies: [
        .package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", from: "8.0.0")
    ],
    targets: [
        .binaryTarget(name: "JCore", path: "ios/Frameworks/JCore.xcframework"),
        .binaryTarget(name: "JPush", path: "ios/Frameworks/JPush.xcframework"),
        .target(
            name: "JPushPlugin",
            dependencies: [
                .product(name: "Capacitor", package: "capacitor-swift-pm"),
                .product(name: "Cordova", package: "capacitor-swift-pm"),
                "JCore",
                "JPush"
            ],
            path: "ios/Sources/JPushPlugin",
            linkerSettings: [
                .linkedFramework("UserNotifications"),
                .linkedFramework("SystemConfiguration"),
                .linkedFramework("CoreTelephony"),
                .linkedLibrary("z"),
                .linkedLibrary("resolv")
            ])
    ]
)
