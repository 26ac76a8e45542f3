/*
 * Runs the camera page that reads one barcode and hands it to the page waiting for it. Start-up
 * asks for permission and prepares the decoder, and its result moves the phase to the live camera
 * or to a notice. The first code the session accepts moves the phase on once more, which removes
 * the camera, settles the scope's scan request and then leaves the page. Closing the page without
 * a code settles the same request with `undefined`, so the opener does not wait forever.
 */
import { Camera, CameraView, type BarcodeScanningResult } from 'expo-camera';
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppScope } from '@/app/providers';
import { barcodeScanRequests } from './barcode-scan-requests';
import { useDirectionalTextStyle } from '@/components/directional-text';
import { Page } from '@/components/page';
import { useBuyerStrings } from '@/components/use-buyer-strings';
import { useMpTheme } from '@/ui';

import { prepareBarcodeDecoder } from './barcode-decoder';
import { PRODUCT_BARCODE_TYPES } from './barcode-formats';
import { ScannerSession } from './scanner-session';

/** Where the page returns to when it was opened without a page below it. */
const SEARCH_PATH = '/search';

/**
 * 'starting' leads to 'scanning' or 'unavailable', and 'scanning' to 'accepted' or 'unavailable'.
 * Nothing sets 'starting' again, so another attempt needs the page to be opened afresh.
 */
type ScannerPhase =
  | { readonly kind: 'starting' }
  | { readonly kind: 'scanning' }
  | { readonly kind: 'unavailable' }
  /** The camera is gone from the page; the code is returned once it has been removed. */
  | { readonly kind: 'accepted'; readonly code: string };

/** Permission and, on the web, the decoder; false when the camera cannot be used. */
async function startCamera(): Promise<boolean> {
  try {
    // Permission comes before the decoder, so a refusal ends here without loading it.
    const permission = await Camera.requestCameraPermissionsAsync();
    if (!permission.granted) return false;
    await prepareBarcodeDecoder();
    return true;
  } catch {
    // A failed permission request and a failed decoder load both become false, so the promise
    // never rejects and the caller needs no catch.
    return false;
  }
}

/**
 * A full page over search that reads one product barcode with the back camera and returns it, or
 * nothing when the buyer goes back without one.
 */
export function BarcodeScannerScreen() {
  const scope = useAppScope();
  const router = useRouter();
  const strings = useBuyerStrings();
  const [phase, setPhase] = useState<ScannerPhase>({ kind: 'starting' });
  // Kept in state because its accepted flag has to survive re-renders; a session made on each
  // render could accept a second code.
  const [session] = useState(() => new ScannerSession());
  // The channel is looked up by the scope object, so the opener receives the code only if it made
  // its request on this same scope.
  const requests = barcodeScanRequests(scope);

  useEffect(() => {
    // The permission prompt or the decoder may finish after the page has closed; the flag then
    // drops the late result.
    let open = true;
    void startCamera().then((ready) => {
      if (open) setPhase({ kind: ready ? 'scanning' : 'unavailable' });
    });
    return () => {
      open = false;
    };
  }, []);

  // Leaving the page in any way without a code returns nothing.
  useEffect(() => () => requests.settle(undefined), [requests]);

  // Effects run after the commit, and the render for 'accepted' no longer contains `LiveCamera`,
  // so the camera is unmounted before the page is left.
  useEffect(() => {
    if (phase.kind !== 'accepted') return;
    // Must come before the navigation: leaving unmounts the page, whose cleanup settles with
    // `undefined`, and only the first settlement reaches the opener.
    requests.settle(phase.code);
    if (router.canGoBack()) router.back();
    else router.replace(SEARCH_PATH);
  }, [phase, requests, router]);

  const onScanned = (result: BarcodeScanningResult) => {
    // The camera can report the same barcode repeatedly. A first value of " 12345670 " yields
    // "12345670"; the next report yields `undefined` and leaves the phase alone. A blank value
    // also yields `undefined`, but scanning goes on.
    const code = session.accept([result.data]);
    if (code !== undefined) setPhase({ kind: 'accepted', code });
  };

  return (
    <Page title={strings.scanBarcode} fallbackPath={SEARCH_PATH}>
      {phase.kind === 'scanning' && (
        <LiveCamera onScanned={onScanned} onFailed={() => setPhase({ kind: 'unavailable' })} />
      )}
      {phase.kind === 'unavailable' && <CameraUnavailable />}
      {phase.kind === 'starting' && (
        <View style={[styles.page, styles.centred]}>
          <ActivityIndicator accessibilityLabel={strings.loading} />
        </View>
      )}
    </Page>
  );
}

interface LiveCameraProps {
  readonly onScanned: (result: BarcodeScanningResult) => void;
  readonly onFailed: () => void;
}

/**
 * The frame and the hint lie over the camera picture and let touches through. The frame is only a
 * visual aid: no scan area is passed to the camera.
 */
function LiveCamera({ onScanned, onFailed }: LiveCameraProps) {
  const strings = useBuyerStrings();
  const { writingDirection } = useDirectionalTextStyle();
  return (
    <View style={styles.page} testID="scanner-camera">
      <CameraView
        style={StyleSheet.absoluteFill}
        facing="back"
        enableTorch={false}
        barcodeScannerSettings={{ barcodeTypes: PRODUCT_BARCODE_TYPES }}
        onBarcodeScanned={onScanned}
        onMountError={onFailed}
      />
      <View style={styles.guideArea} pointerEvents="none">
        <View style={styles.guide} testID="scanner-guide" />
      </View>
      <SafeAreaView edges={['bottom']} style={styles.hintArea} pointerEvents="none">
        <Text variant="bodyMedium" style={[styles.hint, { writingDirection }]}>
          {strings.scanBarcodeHint}
        </Text>
      </SafeAreaView>
    </View>
  );
}

/**
 * Stands for a refused permission, a decoder that failed to load and a camera that failed to mount
 * alike.
 */
function CameraUnavailable() {
  const strings = useBuyerStrings();
  const { colors } = useMpTheme();
  const { writingDirection } = useDirectionalTextStyle();
  return (
    <View style={[styles.page, styles.unavailable, { backgroundColor: colors.surface }]}>
      <Text
        variant="bodyLarge"
        style={[styles.unavailableText, { color: colors.onSurface, writingDirection }]}
      >
        {strings.cameraUnavailable}
      </Text>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the hint clips its dark background to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  guideArea: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  guide: { width: 300, height: 160, borderWidth: 3, borderColor: 'white', borderRadius: 16 },
  hintArea: { position: 'absolute', bottom: 0, left: 0, right: 0, padding: 24 },
  hint: {
    color: 'white',
    textAlign: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.72)',
    borderRadius: 12,
    overflow: 'hidden',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  centred: { alignItems: 'center', justifyContent: 'center' },
  unavailable: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  unavailableText: { textAlign: 'center' },
});
