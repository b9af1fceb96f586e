// The phones decode barcodes in the camera module itself: nothing to load first.
export async function prepareBarcodeDecoder(): Promise<void> {}
