import ExpoModulesCore

public class CookieStoreModule: Module {
  public func definition() -> ModuleDefinition {
    Name("VelmoraCookieStore")

    // WKWebView's default website data store persists its cookies by itself.
    AsyncFunction("flush") {}
  }
}
