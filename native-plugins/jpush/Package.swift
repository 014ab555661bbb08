// swift-tools-version: 5.9
import PackageDescription

// The push SDK ships as binary frameworks from the vendor's download page, not
// from a package registry: put them under ios/Frameworks/ (git-ignored) before
// building; see the README's "Phone builds". They hold static libraries and a
// header without a module map; the JPushSDK target is the module over that header.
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
        .target(name: "JPushSDK", dependencies: ["JCore", "JPush"], path: "ios/Sources/JPushSDK"),
        .target(
            name: "JPushPlugin",
            dependencies: [
                .product(name: "Capacitor", package: "capacitor-swift-pm"),
                .product(name: "Cordova", package: "capacitor-swift-pm"),
                "JPushSDK"
            ],
            path: "ios/Sources/JPushPlugin",
            // The system libraries the SDK's integration guide lists (static libraries link none of their own).
            linkerSettings: [
                .linkedFramework("UserNotifications"),
                .linkedFramework("SystemConfiguration"),
                .linkedFramework("CoreTelephony"),
                .linkedFramework("CFNetwork"),
                .linkedFramework("CoreGraphics"),
                .linkedFramework("Security"),
                .linkedLibrary("z"),
                .linkedLibrary("resolv")
            ])
    ]
)
