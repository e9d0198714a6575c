/** Prepares the QR reader that the camera view uses; the platform's own scanner needs nothing. */
export async function prepareBarcodeReader(): Promise<void> {}
