import { Camera, CameraView } from 'expo-camera';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { QrReaderProps, ScannerAdapter } from './types';

/**
 * The rear camera through the SDK's camera view, reading QR codes only. The camera permission is asked
 * for as the reader appears (the system's dialog the first time, its stored answer after that); the
 * view lets the camera go when it is removed.
 */
function DeviceQrReader({ onCode, onProblem }: QrReaderProps) {
  const [granted, setGranted] = useState(false);
  // The latest handlers, so that a new render does not ask for the permission again.
  const handlers = useRef({ onCode, onProblem });
  handlers.current = { onCode, onProblem };

  useEffect(() => {
    let shown = true;
    Camera.requestCameraPermissionsAsync().then(
      (answer) => {
        if (!shown) return;
        if (answer.granted) setGranted(true);
        else handlers.current.onProblem('denied');
      },
      () => shown && handlers.current.onProblem('failed'),
    );
    return () => {
      shown = false;
    };
  }, []);

  if (!granted) return <View style={styles.fill} />;
  return (
    <CameraView
      style={styles.fill}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={({ data }) => handlers.current.onCode(data)}
      // No camera on the device, or one another app holds or that fails to start.
      onMountError={() => handlers.current.onProblem('failed')}
    />
  );
}

export const scanner: ScannerAdapter = { loadReader: async () => DeviceQrReader };

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: '#000000' },
});
