import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, withAlpha } from './theme';

/**
 * Notices: one at a time, a new one replaces the shown one at once.
 * Every open modal layer carries its own host; only the topmost host draws,
 * so a notice is never hidden behind a sheet or dialog.
 */

interface Snack {
  id: number;
  text: string;
  color: string;
}

const DISPLAY_MS = 4000;
let current: Snack | null = null;
let nextId = 1;
let hideTimer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function emit() {
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function show(text: string, color: string) {
  if (hideTimer !== undefined) clearTimeout(hideTimer);
  current = { id: nextId++, text, color };
  emit();
  hideTimer = setTimeout(hideSnack, DISPLAY_MS);
}

export function hideSnack(): void {
  if (hideTimer !== undefined) clearTimeout(hideTimer);
  hideTimer = undefined;
  if (current === null) return;
  current = null;
  emit();
}

export function showOkSnack(text: string): void {
  show(text, withAlpha(colors.green, 0xe6));
}

export function showErrorSnack(text: string): void {
  show(text, withAlpha(colors.rose, 0xe6));
}

// Modal layers: the root is layer 0; each open modal pushes one.
let layers: number[] = [0];
let nextLayer = 1;
const layerListeners = new Set<() => void>();

function subscribeLayers(listener: () => void) {
  layerListeners.add(listener);
  return () => layerListeners.delete(listener);
}

function setLayers(next: number[]) {
  layers = next;
  for (const listener of layerListeners) listener();
}

/** Registers a modal layer for the lifetime of the calling component; returns its number. */
export function useModalLayer(active: boolean): number {
  const [layer] = useState(() => nextLayer++);
  useEffect(() => {
    if (!active) return;
    setLayers([...layers, layer]);
    return () => setLayers(layers.filter((l) => l !== layer));
  }, [active, layer]);
  return layer;
}

export function SnackHost({ layer = 0 }: { layer?: number }) {
  const snack = useSyncExternalStore(subscribe, () => current);
  const top = useSyncExternalStore(subscribeLayers, () => layers[layers.length - 1]);
  if (!snack || top !== layer) return null;
  return (
    <View pointerEvents="box-none" style={styles.area}>
      <View
        key={snack.id}
        testID="snack"
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[styles.snack, { backgroundColor: snack.color }]}
      >
        <Text style={styles.text}>{snack.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { position: 'absolute', left: 0, right: 0, bottom: 24, paddingHorizontal: 16, zIndex: 1000 },
  snack: {
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  text: { color: colors.white, fontSize: 14 },
});
