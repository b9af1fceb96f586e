// The browser decodes with zxing-wasm, which by default fetches its wasm file from a public CDN.
// It is served from the app's own origin instead (public/, copied there before each web build).
const overrides = {
  locateFile: (file: string) => new URL(`/${file}`, window.location.origin).href,
};

// The same module expo-camera loads, so both see one zxing instance. One constant object: each
// new overrides object would make zxing drop the module it already loaded.
export async function prepareBarcodeDecoder(): Promise<void> {
  const { setZXingModuleOverrides } = await import('barcode-detector');
  setZXingModuleOverrides(overrides);
}
