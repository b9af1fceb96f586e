// Whether the app is in front of its user: the phones' app state, the web page's visibility.
export type AppVisibility = {
  isForeground(): boolean;
  // Called with the new value on every change; returns the unsubscribe.
  onChange(listener: (foreground: boolean) => void): () => void;
};
