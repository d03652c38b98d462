package com.reactnativecommunity.webview;

public class RNCBasicAuthCredential {}
