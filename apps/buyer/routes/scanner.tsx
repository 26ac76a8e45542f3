/*
 * Route for /scanner, which only draws the barcode scanner screen.
 */
import { BarcodeScannerScreen } from '@/features/scanner/barcode-scanner-screen';

export default function ScannerRoute() {
  return <BarcodeScannerScreen />;
}
