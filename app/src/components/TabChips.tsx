import { ScrollView, StyleSheet } from 'react-native';
import { Chip } from './Chip';
import { choiceGroupProps } from './Choice';
import { PAGE_PADDING, space } from './theme';

export interface TabChip {
  /** What the chip shows. */
  text: string;
  /** What it is called when read out; its text by default. */
  spoken?: string;
}

/**
 * A row of chips that picks one view of the page (a filter, a month), scrolled sideways when it is wider
 * than the page. It stands in the page's padding and scrolls out to the screen's edges, so a chip cut by
 * the edge shows there is more. `group` names the row for a screen reader. Chips are told apart by their
 * position.
 */
export function TabChips({
  group,
  chips,
  selected,
  onSelect,
}: {
  group: string;
  chips: TabChip[];
  /** Whether the chip at a position is selected (two chips may stand for the same view). */
  selected: (index: number) => boolean;
  onSelect: (index: number) => void;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.chips}
      {...choiceGroupProps('tabs', group)}
    >
      {chips.map((chip, index) => (
        <Chip
          // biome-ignore lint/suspicious/noArrayIndexKey: chips are fixed positions; two may share a text
          key={index}
          kind="tabs"
          text={chip.text}
          label={chip.spoken ?? chip.text}
          selected={selected(index)}
          onPress={() => onSelect(index)}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { marginHorizontal: -PAGE_PADDING, flexGrow: 0 },
  chips: { paddingHorizontal: PAGE_PADDING, paddingBottom: space.md, gap: space.sm },
});
