/** iOS and Android decode in the camera's own scanner: there is nothing to prepare. */
export async function prepareBarcodeDecoder(): Promise<void> {}
