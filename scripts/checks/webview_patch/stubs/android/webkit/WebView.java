package android.webkit;

import android.content.Context;
import android.widget.AbsoluteLayout;
import java.util.Map;

@SuppressWarnings("deprecation")
public class WebView extends AbsoluteLayout {
    // JavaScript is off in a new WebView, as in android.webkit.WebView; the view manager turns it on.
    private final WebSettings mSettings = new WebSettings() {
        private boolean javaScript;
        @Override public boolean getJavaScriptEnabled() { return javaScript; }
        @Override public void setJavaScriptEnabled(boolean flag) { javaScript = flag; }
    };
    public WebView(Context context) { super(context); }
    public WebSettings getSettings() { return mSettings; }
    public void setWebViewClient(WebViewClient client) {}
    public void setWebChromeClient(WebChromeClient client) {}
    public void addJavascriptInterface(Object object, String name) {}
    public void evaluateJavascript(String script, ValueCallback<String> resultCallback) {}
    public void loadUrl(String url) {}
    public void loadUrl(String url, Map<String, String> additionalHttpHeaders) {}
    public void loadDataWithBaseURL(String baseUrl, String data, String mimeType, String encoding, String historyUrl) {}
    public void postUrl(String url, byte[] postData) {}
    public String getUrl() { return null; }
    public int getProgress() { return 100; }
    public String getTitle() { return null; }
    public boolean canGoBack() { return false; }
    public boolean canGoForward() { return false; }
    public void setBackgroundColor(int color) {}
    public void destroy() {}
    public class WebViewTransport {
        public synchronized void setWebView(WebView webview) {}
    }
}
