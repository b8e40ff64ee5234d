import { useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { MaterialIcons } from '../../components/icons';
import { SectionCard } from '../../components/SectionCard';
import { FULL_ROOM } from '../../components/textRoom';
import { colors, font, space } from '../../components/theme';
import { type JsonObject, textOr } from '../../util/json';

/** At most this many announcements are shown. */
const SHOWN = 3;
/** The dashboard's side margins; the card spans the page between them. */
const PAGE_MARGIN = 16;
const TITLE_LINE = 20;
const TITLE_LINES = 2;
const BODY_LINE = 16;
const BODY_LINES = 3;
const BODY_GAP = 4;
const PADDING_V = 12;
const DOTS_ROW = 14;

/** The card's padding, icon and gap beside the text column. */
const TEXT_INSET = 16 * 2 + 24 + 12;
/** The narrowest text column of the full layout, in units of normal-size text. */
const FULL_COLUMN = FULL_ROOM - PAGE_MARGIN * 2 - TEXT_INSET;

/**
 * The height kept for the announcement cards before any is measured: room for a two-line title and
 * a three-line body at the member's text size. In a narrow layout (large text or a narrow window)
 * the same words take more lines, as many more as the text column is narrower. Every card, and the
 * place kept for them, is as tall as this or as the tallest card's text, whichever is more.
 */
export function announcementHeight(fontScale: number, cardWidth: number): number {
  const scale = Math.max(1, fontScale);
  const column = (cardWidth - TEXT_INSET) / scale;
  const more = column > 0 ? Math.max(1, FULL_COLUMN / column) : 1;
  const lines = (count: number) => Math.ceil(count * more);
  const text = (TITLE_LINE * lines(TITLE_LINES) + BODY_GAP + BODY_LINE * lines(BODY_LINES)) * scale;
  return Math.ceil(text) + PADDING_V * 2 + 2;
}

export interface AnnouncementsProps {
  /** The announcements of the last successful load; null while none has succeeded. */
  items: JsonObject[] | null;
}

/**
 * The first three announcements as one card the member swipes through, with page dots below. Its
 * place is kept at a fixed height from the first frame, so nothing below it moves when the
 * announcements arrive; it goes only when a load brings none.
 */
export function Announcements({ items }: AnnouncementsProps) {
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState(0);
  const [page, setPage] = useState(0);
  // The tallest card's text at the current width: the cards show every line, however large the text.
  const [tallest, setTallest] = useState({ width: 0, text: 0 });
  const width = measured > 0 ? measured : Math.max(0, window.width - PAGE_MARGIN * 2);
  const tallestText = tallest.width === width ? tallest.text : 0;
  const height = Math.max(announcementHeight(window.fontScale, width), Math.ceil(tallestText) + PADDING_V * 2 + 2);
  const onTextHeight = (text: number) =>
    setTallest((t) => (t.width === width ? (text > t.text ? { width, text } : t) : { width, text }));
  const shown = (items ?? []).slice(0, SHOWN);
  if (items !== null && shown.length === 0) return null;
  const current = Math.min(page, Math.max(0, shown.length - 1));

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const at = Math.round(e.nativeEvent.contentOffset.x / width);
    setPage(Math.min(Math.max(at, 0), SHOWN - 1));
  };

  return (
    <View
      testID="home-announcements"
      style={{ height: height + DOTS_ROW }}
      onLayout={(e) => setMeasured(Math.round(e.nativeEvent.layout.width))}
    >
      {items === null ? (
        <SectionCard testID="home-announcements-waiting" style={{ ...styles.card, height, width }}>
          <View accessible={false} style={styles.placeholderLine} />
          <View accessible={false} style={[styles.placeholderLine, styles.placeholderShort]} />
        </SectionCard>
      ) : (
        <ScrollView
          testID="home-announcements-pages"
          // Reachable by keyboard, so the pages can be scrolled without a pointer.
          focusable
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
          style={{ height, width }}
        >
          {shown.map((item, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: announcements carry no identifier
            <AnnouncementCard key={i} item={item} width={width} height={height} onTextHeight={onTextHeight} />
          ))}
        </ScrollView>
      )}
      {shown.length > 1 ? (
        <View
          style={styles.dots}
          accessible
          accessibilityRole="image"
          accessibilityLabel={`Pengumuman ${current + 1} dari ${shown.length}`}
          testID="home-announcement-dots"
        >
          {shown.map((_, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: one dot per page
            <View key={i} style={[styles.dot, i === current ? styles.dotActive : null]} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

function AnnouncementCard({
  item,
  width,
  height,
  onTextHeight,
}: {
  item: JsonObject;
  width: number;
  height: number;
  onTextHeight: (height: number) => void;
}) {
  const body = textOr(item.body, '');
  return (
    <SectionCard padding={0} style={{ ...styles.card, width, height }}>
      <View style={styles.row} onLayout={(e) => onTextHeight(e.nativeEvent.layout.height)}>
        <MaterialIcons name="campaign" size={24} color={colors.amber} />
        <View style={styles.text}>
          <Text style={styles.title}>{textOr(item.title, '')}</Text>
          {body !== '' ? <Text style={styles.body}>{body}</Text> : null}
        </View>
      </View>
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  card: { paddingVertical: PADDING_V, paddingHorizontal: space.lg },
  row: { flexDirection: 'row', gap: space.md, alignItems: 'flex-start' },
  text: { flex: 1 },
  title: { color: colors.white, fontWeight: '700', fontSize: font.body, lineHeight: TITLE_LINE },
  body: { color: colors.grey, fontSize: font.caption, lineHeight: BODY_LINE, marginTop: BODY_GAP },
  placeholderLine: { height: 12, borderRadius: 6, backgroundColor: colors.border, marginTop: space.xs, width: '70%' },
  placeholderShort: { width: '45%' },
  dots: { height: DOTS_ROW, flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-end', gap: space.xs },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.border },
  dotActive: { backgroundColor: colors.primary, width: 14 },
});
