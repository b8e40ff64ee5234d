import { type ComponentType, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { QrReaderProps, ScannerAdapter } from './types';

let loading: Promise<ComponentType<QrReaderProps>> | null = null;

/**
 * The browser's reader and its QR decoder, loaded when a reader first appears: this is their one
 * loading point, so the web build keeps them in a part of their own, out of the start-up. A failed
 * load is tried again by the next reader.
 */
function loadReader(): Promise<ComponentType<QrReaderProps>> {
  loading ??= import('./qrReader.web').then(
    (module) => module.BrowserQrReader,
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

function WebQrReader(props: QrReaderProps) {
  const [Reader, setReader] = useState<ComponentType<QrReaderProps> | null>(null);
  const onProblem = useRef(props.onProblem);
  onProblem.current = props.onProblem;
  useEffect(() => {
    let shown = true;
    loadReader().then(
      (loaded) => shown && setReader(() => loaded),
      () => shown && onProblem.current('failed'),
    );
    return () => {
      shown = false;
    };
  }, []);
  return Reader === null ? <View style={styles.fill} /> : <Reader {...props} />;
}

export const scanner: ScannerAdapter = { QrReader: WebQrReader };

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: '#000000' },
});
