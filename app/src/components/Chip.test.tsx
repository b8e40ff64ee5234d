/*
 * Renders one chip at rest, then rerenders it selected, for both shapes, and compares colours,
 * checked state and the room taken by border and padding.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Chip } from './Chip';
import { colors } from './theme';

/** The chip's outer width beyond its content: border and padding on both sides. */
function edge(style: object) {
  const s = StyleSheet.flatten(style) as { borderWidth: number; padding?: number; paddingHorizontal?: number };
  // A pill sets `paddingHorizontal`, a tile `padding`. With a resting padding p, the sum is 2 × (1
  // + p) at rest and 2 × (2 + p - 1) selected: equal.
  return 2 * (s.borderWidth + (s.paddingHorizontal ?? s.padding ?? 0));
}

test.each(['pill', 'tile'] as const)('a %s chip selected takes its accent and keeps its size', (shape) => {
  const chip = (selected: boolean) => (
    <Chip kind="choices" shape={shape} text="Tarik" accent={colors.rose} selected={selected} onPress={() => {}} />
  );
  const { rerender } = render(chip(false));
  const resting = screen.getByRole('radio', { name: 'Tarik' });
  expect(resting).toHaveStyle({ borderWidth: 1, borderColor: colors.fieldBorder, backgroundColor: colors.card });
  // Taken before the rerender, which restyles this same mounted chip.
  const restingEdge = edge(resting.props.style);
  rerender(chip(true));
  const selected = screen.getByRole('radio', { name: 'Tarik' });
  expect(selected).toHaveStyle({ borderWidth: 2, borderColor: colors.rose, backgroundColor: `${colors.rose}26` });
  expect(selected).toBeChecked();
  expect(screen.getByText('Tarik')).toHaveStyle({ color: colors.rose });
  expect(edge(selected.props.style)).toBe(restingEdge);
});
