import { ScrollView, StyleSheet, Text } from 'react-native';
import { Choice, choiceGroupProps } from './Choice';
import { colors, font, space, withAlpha } from './theme';

export interface TabChip {
  /** What the chip shows. */
  text: string;
  /** What it is called when read out; its text by default. */
  spoken?: string;
}

/**
 * A row of chips that picks one view of the page (a filter, a month), scrolled sideways when it is wider
 * than the page. `group` names the row for a screen reader. Chips are told apart by their position.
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
      contentContainerStyle={styles.chips}
      {...choiceGroupProps('tabs', group)}
    >
      {chips.map((chip, index) => {
        const on = selected(index);
        return (
          <Choice
            // biome-ignore lint/suspicious/noArrayIndexKey: chips are fixed positions; two may share a text
            key={index}
            kind="tabs"
            label={chip.spoken ?? chip.text}
            selected={on}
            onPress={() => onSelect(index)}
            style={[styles.chip, on ? styles.chipSelected : null]}
          >
            <Text style={[styles.chipText, { color: on ? colors.blueOnTint : colors.grey }]}>{chip.text}</Text>
          </Choice>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  chips: { paddingBottom: space.md },
  chip: {
    minHeight: 48,
    paddingHorizontal: 18,
    marginRight: space.sm,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    backgroundColor: colors.card,
    justifyContent: 'center',
  },
  chipSelected: { borderColor: colors.primary, backgroundColor: withAlpha(colors.primary, 64) },
  chipText: { fontSize: font.body, fontWeight: '600' },
});
