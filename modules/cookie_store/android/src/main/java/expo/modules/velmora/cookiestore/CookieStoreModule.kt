package expo.modules.velmora.cookiestore

import android.webkit.CookieManager
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class CookieStoreModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("VelmoraCookieStore")

    // react-native-webview flushes only when a page finishes loading; a session cookie set later
    // (a login by XHR) stays in memory until the engine's own periodic write, and is lost if the
    // process dies first. The main thread is where the web view library calls it too.
    AsyncFunction("flush") {
      CookieManager.getInstance().flush()
    }.runOnQueue(Queues.MAIN)
  }
}
