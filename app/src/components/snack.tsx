import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useKeyboardHeight } from './pageEnd';
import { colors, font, space } from './theme';

/**
 * Notices: one at a time, a new one replaces the shown one at once.
 * Every open modal layer carries its own host; only the topmost host draws,
 * so a notice is never hidden behind a sheet or dialog. A layer keeps its notices clear of
 * what covers its bottom edge (the tab bar, a sheet). Error notices are shown through their owner
 * (`useOwnedNotice`), which takes its notice away when its screen leaves the view.
 */

interface Snack {
  id: number;
  text: string;
  color: string;
}

/** Solid fills: white text on them has a contrast ratio above 4.5:1 (success 5.5:1, error 6.3:1). */
export const NOTICE_FILLS = { ok: '#047857', error: '#BE123C' } as const;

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

function show(text: string, color: string): number {
  if (hideTimer !== undefined) clearTimeout(hideTimer);
  current = { id: nextId++, text, color };
  emit();
  hideTimer = setTimeout(hideSnack, DISPLAY_MS);
  return current.id;
}

export function hideSnack(): void {
  if (hideTimer !== undefined) clearTimeout(hideTimer);
  hideTimer = undefined;
  if (current === null) return;
  current = null;
  emit();
}

/** Hides the notice of this id (as its show function returned it) while it is still the one shown. */
export function dismissSnack(id: number): void {
  if (current?.id === id) hideSnack();
}

/** Shows a success notice; returns its id. A success notice is nobody's: it outlives a page change. */
export function showOkSnack(text: string): number {
  return show(text, NOTICE_FILLS.ok);
}

/** Shows an error notice; returns its id. Screens show theirs through `useOwnedNotice`, which removes it. */
export function showErrorSnack(text: string): number {
  return show(text, NOTICE_FILLS.error);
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

// What covers the bottom edge of each layer, in dp: notices are drawn above it.
const clearances = new Map<number, number>();

/**
 * Keeps the notices of `layer` above the bottom `height` of the window while `active`:
 * the tab bar of the shell, or the sheet or dialog of a modal layer.
 */
export function useNoticeClearance(layer: number, height: number, active = true): void {
  useEffect(() => {
    if (!active || height <= 0) return;
    clearances.set(layer, height);
    for (const listener of layerListeners) listener();
    return () => {
      clearances.delete(layer);
      for (const listener of layerListeners) listener();
    };
  }, [layer, height, active]);
}

/** Room kept above a notice lifted over tall content, so that it stays on screen. */
const MIN_ROOM = 72;

export function SnackHost({ layer = 0 }: { layer?: number }) {
  const snack = useSyncExternalStore(subscribe, () => current);
  const top = useSyncExternalStore(subscribeLayers, () => layers[layers.length - 1]);
  const clearance = useSyncExternalStore(subscribeLayers, () => clearances.get(layer) ?? 0);
  const { height } = useWindowDimensions();
  // Never lower than the navigation bar, nor than the keyboard while it is open: a form's error is seen.
  const { bottom } = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  if (!snack || top !== layer) return null;
  const lift = Math.max(0, Math.min(clearance, height - MIN_ROOM));
  const above = Math.max(SNACK_MARGIN + bottom + keyboard, lift > 0 ? lift + GAP : 0);
  return (
    <View testID="snack-area" pointerEvents="box-none" style={[styles.area, { bottom: above }]}>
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

const GAP = 12;
const SNACK_MARGIN = 24;

const styles = StyleSheet.create({
  area: { position: 'absolute', left: 0, right: 0, paddingHorizontal: space.lg, zIndex: 1000 },
  snack: {
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: space.lg,
    paddingVertical: space.ml,
  },
  text: { color: colors.white, fontSize: font.body },
});
