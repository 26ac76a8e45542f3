export { barcodeScanRequests, BarcodeScanRequests } from './barcode-scan-requests';
export { SCANNER_PATH } from './scanner-path';
