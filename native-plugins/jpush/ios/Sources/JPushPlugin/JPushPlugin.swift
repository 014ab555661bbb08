import Foundation
import UIKit
import UserNotifications
import Capacitor
import JPushSDK

/// A Debug build: the app's Info.plist carries the configuration's CAPACITOR_DEBUG setting.
private let debugBuild = (Bundle.main.object(forInfoDictionaryKey: "CAPACITOR_DEBUG") as? String) == "true"

/// Native side of the push bridge (src/platform/push/jpush_bridge.ts).
/// Notifications reach it through the shell's notification router, which is the
/// notification centre's delegate from launch on, so a tap that started the app
/// is delivered too; every event is kept until the web side listens.
@objc(JPushPlugin)
public class JPushPlugin: CAPPlugin, CAPBridgedPlugin, NotificationHandlerProtocol {
    public let identifier = "JPushPlugin"
    public let jsName = "JPush"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "setup", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "applyPushAuthority", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "getRegistrationID", returnType: CAPPluginReturnPromise)
    ]

    private var observers: [NSObjectProtocol] = []

    override public func load() {
        bridge?.notificationRouter.pushNotificationHandler = self
        let center = NotificationCenter.default
        observers.append(center.addObserver(forName: .capacitorDidRegisterForRemoteNotifications, object: nil, queue: .main) { notification in
            if let token = notification.object as? Data {
                JPUSHService.registerDeviceToken(token)
            }
        })
        // In-app (custom) messages come over the SDK's own connection.
        observers.append(center.addObserver(forName: NSNotification.Name(kJPFNetworkDidReceiveMessageNotification), object: nil, queue: .main) { [weak self] notification in
            self?.emit("receiveMessage", notification.userInfo ?? [:])
        })
    }

    deinit {
        observers.forEach { NotificationCenter.default.removeObserver($0) }
    }

    @objc func setup(_ call: CAPPluginCall) {
        guard let appKey = call.getString("appKey"), !appKey.isEmpty else {
            call.reject("缺少推送应用密钥")
            return
        }
        // A Debug build logs and registers with the development push environment of its
        // entitlements; a release never logs, whatever the web side asks.
        if debugBuild && call.getBool("debug", false) {
            JPUSHService.setDebugMode()
        } else {
            JPUSHService.setLogOFF()
        }
        JPUSHService.setup(withOption: nil,
                           appKey: appKey,
                           channel: call.getString("channel", "developer-default"),
                           apsForProduction: !debugBuild && call.getBool("production", true))
        call.resolve()
    }

    @objc func applyPushAuthority(_ call: CAPPluginCall) {
        var options: UNAuthorizationOptions = []
        if call.getBool("sound", false) { options.insert(.sound) }
        if call.getBool("alert", false) { options.insert(.alert) }
        if call.getBool("badge", false) { options.insert(.badge) }
        UNUserNotificationCenter.current().requestAuthorization(options: options) { [weak self] granted, error in
            DispatchQueue.main.async {
                if granted {
                    UIApplication.shared.registerForRemoteNotifications()
                }
                var info: [String: Any] = ["granted": granted]
                if let error = error { info["error"] = error.localizedDescription }
                self?.emit("receiveNotificationAuthorization", info)
                call.resolve()
            }
        }
    }

    @objc func getRegistrationID(_ call: CAPPluginCall) {
        JPUSHService.registrationIDCompletionHandler { code, registrationID in
            if code == 0, let id = registrationID, !id.isEmpty {
                call.resolve(["registrationId": id])
            } else {
                call.reject("推送注册尚未完成", String(code))
            }
        }
    }

    // MARK: NotificationHandlerProtocol

    public func willPresent(notification: UNNotification) -> UNNotificationPresentationOptions {
        let userInfo = notification.request.content.userInfo
        JPUSHService.handleRemoteNotification(userInfo)
        emit("receiveNotification", userInfo)
        // In front the web view plays the chime itself; the banner stays silent.
        return [.banner, .list, .badge]
    }

    public func didReceive(response: UNNotificationResponse) {
        let userInfo = response.notification.request.content.userInfo
        JPUSHService.handleRemoteNotification(userInfo)
        emit("openNotification", userInfo)
    }

    private func emit(_ event: String, _ info: [AnyHashable: Any]) {
        notifyListeners(event, data: JSTypes.coerceDictionaryToJSObject(info) ?? [:], retainUntilConsumed: true)
    }
}
