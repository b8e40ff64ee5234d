import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { platform } from '../platform';
import { useBottomInset } from './pageEnd';
import { useSheetDrag } from './sheetDrag';
import { SnackHost, useModalLayer, useNoticeClearance } from './snack';
import { colors, space } from './theme';

export interface AppModalProps {
  visible: boolean;
  /** The sheet's or dialog's name for a screen reader: its title. */
  label: string;
  /**
   * Back button (Android's, or the browser's), a tap outside the content or a pull on the handle. A
   * sheet that must stay open (a payment being sent) does nothing here, and the back button then
   * leaves it open too.
   */
  onDismiss: () => void;
  /** "sheet" rises from the bottom edge; "dialog" is centred. */
  variant?: 'sheet' | 'dialog';
  children: ReactNode;
  testID?: string;
  /**
   * The content scrolls when it is taller than the room (large text, a small window), so its last
   * button can always be reached; off for content that is a list scrolling by itself.
   */
  scrolls?: boolean;
}

/**
 * A bottom sheet or dialog above the top page, kept above the on-screen keyboard. The modal draws
 * under the system bars, so a sheet ends above the navigation bar and a dialog stays between the bars. A sheet also
 * closes when pulled down by its handle.
 */
export function AppModal({
  visible,
  label,
  onDismiss,
  variant = 'sheet',
  children,
  testID,
  scrolls = true,
}: AppModalProps) {
  const layer = useModalLayer(visible);
  // Notices of this layer are drawn above the sheet or dialog, never over its buttons.
  const { height } = useWindowDimensions();
  const [contentTop, setContentTop] = useState<number | null>(null);
  useNoticeClearance(layer, contentTop === null ? 0 : Math.ceil(height - contentTop), visible);
  const insets = useSafeAreaInsets();
  // The keyboard's room already reaches above the navigation bar: the sheet adds only its own margin then.
  const bottom = useBottomInset();
  const drag = useSheetDrag(onDismiss);
  // In the browser an open layer stands on a history entry of its own: back closes it as its own close would.
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;
  useEffect(() => (visible ? platform.browserBack.hold(() => dismiss.current()) : undefined), [visible]);
  if (!visible) return null;
  const sheet = variant === 'sheet';
  // In landscape and on large screens the side insets (a camera cut-out, the navigation bar) count too.
  const edges = sheet
    ? {
        paddingBottom: SHEET_PADDING + bottom,
        paddingLeft: SHEET_PADDING + insets.left,
        paddingRight: SHEET_PADDING + insets.right,
      }
    : {
        marginTop: DIALOG_MARGIN + insets.top,
        marginBottom: DIALOG_MARGIN + bottom,
        marginLeft: insets.left,
        marginRight: insets.right,
      };
  return (
    <Modal
      transparent
      visible
      accessibilityLabel={label}
      animationType={sheet ? 'slide' : 'fade'}
      onRequestClose={onDismiss}
    >
      <KeyboardAvoidingView behavior="padding" style={[styles.fill, sheet ? styles.bottom : styles.center]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Tutup"
          style={StyleSheet.absoluteFill}
          onPress={onDismiss}
        >
          <View style={[StyleSheet.absoluteFill, styles.scrim]} />
        </Pressable>
        <Animated.View
          testID={testID}
          style={sheet ? [styles.sheet, edges, { transform: [{ translateY: drag.offset }] }] : [styles.dialog, edges]}
          onLayout={(e) => {
            setContentTop(e.nativeEvent.layout.y);
            drag.setHeight(e.nativeEvent.layout.height);
          }}
        >
          {sheet ? (
            <View
              testID="sheet-handle"
              style={styles.handle}
              accessible
              accessibilityRole="button"
              accessibilityLabel="Geser ke bawah untuk menutup"
              accessibilityActions={[{ name: 'activate', label: 'Tutup' }]}
              onAccessibilityAction={onDismiss}
              {...drag.handlers}
            >
              <View style={styles.grip} />
            </View>
          ) : null}
          {scrolls ? (
            <ScrollView style={styles.body} keyboardShouldPersistTaps="handled" bounces={false}>
              {children}
            </ScrollView>
          ) : (
            children
          )}
        </Animated.View>
      </KeyboardAvoidingView>
      <SnackHost layer={layer} />
    </Modal>
  );
}

const SHEET_PADDING = 20;
const DIALOG_MARGIN = 24;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bottom: { justifyContent: 'flex-end' },
  center: { justifyContent: 'center', paddingHorizontal: DIALOG_MARGIN },
  scrim: { backgroundColor: 'rgba(0,0,0,0.55)' },
  sheet: {
    backgroundColor: colors.card,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    borderColor: colors.border,
    borderWidth: 1,
    padding: SHEET_PADDING,
    paddingTop: 0,
    maxHeight: '90%',
  },
  body: { flexGrow: 0, flexShrink: 1 },
  // The pull area spans the sheet's top edge; the grip in its middle shows where to take hold.
  handle: { height: 28, marginHorizontal: -SHEET_PADDING, alignItems: 'center', justifyContent: 'center' },
  grip: { width: 40, height: 4, borderRadius: 2, backgroundColor: colors.grey },
  dialog: {
    backgroundColor: colors.card,
    borderRadius: 20,
    borderColor: colors.border,
    borderWidth: 1,
    padding: space.xl,
    alignSelf: 'center',
    width: '100%',
    maxWidth: 440,
    flexShrink: 1,
  },
});
