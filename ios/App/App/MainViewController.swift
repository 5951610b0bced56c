import UIKit
import Capacitor

/// The bridge's view controller, with the app's own native pieces registered.
class MainViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(ScreenPrivacyPlugin())
    }
}
