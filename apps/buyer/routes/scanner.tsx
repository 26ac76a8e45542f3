/*
 * Shows the barcode scanner screen, passing it no props from the route.
 */
import { laterPage } from '@/app/later-pages';

const BarcodeScannerScreen = laterPage('BarcodeScannerScreen');

export default function ScannerRoute() {
  return <BarcodeScannerScreen />;
}
