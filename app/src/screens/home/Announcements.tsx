import { useEffect, useState } from 'react';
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
import { Skeleton } from '../../components/Skeleton';
import { FULL_ROOM } from '../../components/textRoom';
import { colors, font, space } from '../../components/theme';
import { useScreenInView } from '../../hooks/screenShown';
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
 * The height of the skeleton card that holds the announcements' place while none has loaded: room
 * for a two-line title and a three-line body at the member's text size. In a narrow layout (large
 * text or a narrow window) the same words take more lines, as many more as the text column is
 * narrower.
 */
export function announcementHeight(fontScale: number, cardWidth: number): number {
  const scale = Math.max(1, fontScale);
  const column = (cardWidth - TEXT_INSET) / scale;
  const more = column > 0 ? Math.max(1, FULL_COLUMN / column) : 1;
  const lines = (count: number) => Math.ceil(count * more);
  const text = (TITLE_LINE * lines(TITLE_LINES) + BODY_GAP + BODY_LINE * lines(BODY_LINES)) * scale;
  return Math.ceil(text) + PADDING_V * 2 + 2;
}

/**
 * The cards' height the last time announcements were drawn, at that width and text size. A dashboard
 * built again in the same run of the app (after signing in again) holds that room while it waits:
 * the announcements rarely change between two sign-ins.
 */
let remembered: { key: string; height: number } | null = null;

function rememberCards(width: number, fontScale: number, height: number) {
  if (width > 0 && height > 0) remembered = { key: `${width}:${fontScale}`, height: Math.ceil(height) };
}

function lastCards(width: number, fontScale: number): number | null {
  return remembered?.key === `${width}:${fontScale}` ? remembered.height : null;
}

export interface AnnouncementsProps {
  /** The announcements of the last successful load; null while the first load is on its way (a failed one gives none). */
  items: JsonObject[] | null;
  /** Whether what stands below the place is drawn (then the place must not shrink in view). */
  belowDrawn: boolean;
}

/**
 * How tall the place has been while the dashboard was in view, for one window width and text size:
 * the place never gets shorter than that while the member sees it, so nothing below it moves up under
 * the finger; out of view it takes what it draws again. `drawn` is the height of what it draws (the
 * waiting card, or the cards once measured, with the dots); the waiting card's counts only when `counts`
 * (something below was drawn while it waited). Measured from the cards themselves, not from the place:
 * a layout of the place reported late would still carry the waiting card's height.
 */
function useHeldPlace(window: { width: number; fontScale: number }, drawn: number | null, counts: boolean): number {
  const key = `${window.width}:${window.fontScale}`;
  const [held, setHeld] = useState({ key, height: 0 });
  const inView = useScreenInView(() => setHeld({ key: '', height: 0 }));
  useEffect(() => {
    if (!inView() || drawn === null || !counts) return;
    setHeld((h) => (h.key !== key ? { key, height: drawn } : drawn > h.height ? { key, height: drawn } : h));
  });
  return held.key === key ? held.height : 0;
}

/**
 * The first three announcements as one card the member swipes through, with page dots below. While
 * none has loaded, a skeleton card holds room for a two-line title and a three-line body. The cards
 * then take the height of the tallest text, so a short announcement leaves no empty area in its card.
 * The dashboard draws what stands below once the announcements are known, so they take their own
 * height from their first frame. Only when the wait was too long and the page below was drawn meanwhile
 * does the room the skeleton held stay below the dots while the dashboard is in view, so nothing below
 * moves when the announcements arrive; it goes once the member has left the dashboard. The place goes
 * only when a load brings none.
 */
export function Announcements({ items, belowDrawn }: AnnouncementsProps) {
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState(0);
  const [page, setPage] = useState(0);
  const width = measured > 0 ? measured : Math.max(0, window.width - PAGE_MARGIN * 2);
  const waitingHeight = lastCards(width, window.fontScale) ?? announcementHeight(window.fontScale, width);
  // The tallest card of these announcements at this width, as drawn at its text's height: every card takes it.
  const [tallest, setTallest] = useState<{ items: JsonObject[] | null; width: number; card: number }>({
    items: null,
    width: 0,
    card: 0,
  });
  const cardHeight = tallest.items === items && tallest.width === width && tallest.card > 0 ? tallest.card : undefined;
  const onCardHeight = (card: number) =>
    setTallest((t) =>
      t.items === items && t.width === width && t.card >= card ? t : { items, width, card: Math.ceil(card) },
    );
  const drawn = items === null ? waitingHeight : cardHeight;
  const minHeight = useHeldPlace(window, drawn === undefined ? null : drawn + DOTS_ROW, items !== null || belowDrawn);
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
      style={{ minHeight }}
      onLayout={(e) => setMeasured(Math.round(e.nativeEvent.layout.width))}
    >
      {items === null ? (
        <SectionCard testID="home-announcements-waiting" style={{ ...styles.card, height: waitingHeight, width }}>
          <Skeleton lines={2} textStyle={styles.title} width="70%" />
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
          style={[styles.pages, { width }]}
          onLayout={(e) => rememberCards(width, window.fontScale, e.nativeEvent.layout.height)}
        >
          {shown.map((item, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: announcements carry no identifier
            <AnnouncementCard key={i} item={item} width={width} height={cardHeight} onCardHeight={onCardHeight} />
          ))}
        </ScrollView>
      )}
      <View style={styles.dots}>
        {shown.length > 1 ? (
          <View
            style={styles.dotRow}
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
    </View>
  );
}

function AnnouncementCard({
  item,
  width,
  height,
  onCardHeight,
}: {
  item: JsonObject;
  width: number;
  /** The tallest card's height, once measured. */
  height: number | undefined;
  onCardHeight: (height: number) => void;
}) {
  const body = textOr(item.body, '');
  return (
    <View style={{ width }} onLayout={(e) => onCardHeight(e.nativeEvent.layout.height)}>
      <SectionCard testID="home-announcement" padding={0} style={{ ...styles.card, width, height }}>
        <View style={styles.row}>
          <MaterialIcons name="campaign" size={24} color={colors.amber} />
          <View testID="home-announcement-text" style={styles.text}>
            <Text style={styles.title}>{textOr(item.title, '')}</Text>
            {body !== '' ? <Text style={styles.body}>{body}</Text> : null}
          </View>
        </View>
      </SectionCard>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { paddingVertical: PADDING_V, paddingHorizontal: space.lg },
  row: { flexDirection: 'row', gap: space.md, alignItems: 'flex-start' },
  text: { flex: 1 },
  title: { color: colors.white, fontWeight: '700', fontSize: font.body, lineHeight: TITLE_LINE },
  body: { color: colors.grey, fontSize: font.caption, lineHeight: BODY_LINE, marginTop: BODY_GAP },
  pages: { flexGrow: 0 },
  dots: { height: DOTS_ROW, justifyContent: 'flex-end' },
  dotRow: { flexDirection: 'row', justifyContent: 'center', gap: space.xs },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.border },
  dotActive: { backgroundColor: colors.primary, width: 14 },
});
