// In the browser the launch splash is the static picture in public/index.html.
export function keepNativeSplash(): void {}

export function hideNativeSplash(): void {
  document.getElementById('static-splash')?.remove();
}
