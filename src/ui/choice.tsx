import { Pressable, StyleSheet, View } from 'react-native';

import { Radius, Spacing, Type, useColors, useShadow } from '../core/theme';
import { FitLabel } from './FitLabel';
import { Icon } from './Icon';
import { AppText } from './text';

/** One choice of a segmented switch or a set of pills; `value` is compared exactly (3 is not "3"). */
export type Option<V extends string | number = string | number> = { value: V; label: string };

/**
 * `V` ties the three together, so `onChange` receives the same kind of value the options hold.
 * Null, undefined or a value that no option has leaves everything unselected.
 */
type ChoiceProps<V extends string | number> = {
  options: readonly Option<V>[];
  value: V | null | undefined;
  onChange: (value: V) => void;
};

/** A switch between a few views; pressing a segment reports it, also when it is already selected. */
export function Segmented<V extends string | number>({ options, value, onChange }: ChoiceProps<V>) {
  const colors = useColors();
  const shadow = useShadow();
  return (
    <View accessibilityRole="tablist" style={[styles.track, { backgroundColor: colors.fill }]}>
      {options.map((option) => {
        // No conversion: with options 3 and 4, the text "3" selects nothing.
        const selected = option.value === value;
        // The key is the value as text, so values must differ as texts too: 3 and "3" in one list
        // would collide. The label must fit a segment whose width is fixed by its neighbours,
        // hence the fitting label here and plain text in the pills.
        return (
          <Pressable
            key={String(option.value)}
            onPress={() => onChange(option.value)}
            accessibilityRole="tab"
            accessibilityLabel={option.label}
            aria-selected={selected}
            style={[styles.segment, selected ? { backgroundColor: colors.thumb, boxShadow: shadow } : null]}
          >
            <FitLabel style={[Type.subhead, { color: selected ? colors.text : colors.muted, fontWeight: selected ? '600' : '500' }]}>
              {option.label}
            </FitLabel>
          </Pressable>
        );
      })}
    </View>
  );
}

/** Single-choice pills that wrap onto further lines; there is no way to clear the choice. */
export function Choices<V extends string | number>({ options, value, onChange }: ChoiceProps<V>) {
  const colors = useColors();
  return (
    <View accessibilityRole="radiogroup" style={styles.pills}>
      {options.map((option) => {
        const selected = option.value === value;
        // Selected is tested before pressed, so the chosen pill keeps its fill while held. The
        // check mark is added only to that pill, which makes it wider, so a new choice can move
        // the line breaks.
        return (
          <Pressable
            key={String(option.value)}
            onPress={() => onChange(option.value)}
            accessibilityRole="radio"
            accessibilityLabel={option.label}
            aria-checked={selected}
            style={({ pressed }) => [
              styles.pill,
              { backgroundColor: selected ? colors.primaryFill : pressed ? colors.pressed : colors.fill },
            ]}
          >
            {selected ? <Icon name={{ android: 'check', ios: 'checkmark' }} size={14} color={colors.onPrimary} /> : null}
            <AppText style={[Type.subhead, styles.pillText, { color: selected ? colors.onPrimary : colors.text }]}>
              {option.label}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  track: { flexDirection: 'row', borderRadius: Radius.full, padding: 3, gap: 2 },
  segment: {
    // Each segment starts from its label's width and the room left is shared, so a longer label
    // ("Phone setting") is not cut to a third of the track while the short ones have room to spare.
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 'auto',
    minHeight: 36,
    borderRadius: Radius.full,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Spacing.xs,
  },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs + 2,
    minHeight: 40,
    borderRadius: Radius.full,
    paddingHorizontal: Spacing.md,
  },
  pillText: { fontWeight: '600' },
});
