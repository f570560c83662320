// Leaving the app in a browser: a page may only close a window that a script opened, so when
// closing is refused the app unloads itself by going to an empty page (the closest a browser
// allows). The browser's back button returns to the app.
export function exitApp(): void {
  if (typeof window === 'undefined') return;
  window.close();
  // still here: the window was not opened by a script
  window.location.replace('about:blank');
}
