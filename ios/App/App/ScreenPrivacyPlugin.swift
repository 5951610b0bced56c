import UIKit
import Capacitor

/// Keeps screens with an identity or insurance number or the identity-card photo out of the app
/// switcher: while one is shown, a cover view lies over the window whenever the app is not active.
@objc(ScreenPrivacyPlugin)
public class ScreenPrivacyPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "ScreenPrivacyPlugin"
    public let jsName = "ScreenPrivacy"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "setPrivate", returnType: CAPPluginReturnPromise)
    ]

    private var isPrivate = false
    private var cover: UIView?

    override public func load() {
        let center = NotificationCenter.default
        center.addObserver(self, selector: #selector(resignActive), name: UIApplication.willResignActiveNotification, object: nil)
        center.addObserver(self, selector: #selector(becomeActive), name: UIApplication.didBecomeActiveNotification, object: nil)
    }

    @objc func setPrivate(_ call: CAPPluginCall) {
        let value = call.getBool("value") ?? false
        DispatchQueue.main.async {
            self.isPrivate = value
            if !value { self.removeCover() }
            call.resolve()
        }
    }

    @objc private func resignActive() {
        guard isPrivate, cover == nil, let window = bridge?.viewController?.view.window else { return }
        let view = UIView(frame: window.bounds)
        view.backgroundColor = .systemBackground
        view.autoresizingMask = [.flexibleWidth, .flexibleHeight]
        window.addSubview(view)
        cover = view
    }

    @objc private func becomeActive() {
        removeCover()
    }

    private func removeCover() {
        cover?.removeFromSuperview()
        cover = nil
    }
}
