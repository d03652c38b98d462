package com.reactnativecommunity.webview;

import android.webkit.WebView;
import android.webkit.WebViewClient;
import androidx.annotation.Nullable;
import com.facebook.react.bridge.WritableMap;

/** The members of RNCWebViewClient.java that the patched files use. */
public class RNCWebViewClient extends WebViewClient {
    public void setBasicAuthCredential(@Nullable RNCBasicAuthCredential credential) {}
    public void setProgressChangedFilter(RNCWebView.ProgressChangedFilter filter) {}
    protected WritableMap createWebViewEvent(WebView webView, String url) { return null; }
}
