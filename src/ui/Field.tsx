import { useState, type Ref } from 'react';
import { Pressable, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { FONT_FAMILY } from '../core/font';
import { useI18n } from '../core/i18n';
import { Radius, Spacing, Type, useColors } from '../core/theme';
import { Icon } from './Icon';
import { AppText } from './text';

export type FieldProps = Omit<TextInputProps, 'style'> & {
  label: string;
  /** The text under the input; any non-empty text also turns the border red. */
  error?: string | null;
  ref?: Ref<TextInput>;
};

/** A labelled text input with its error text; password fields get a show/hide switch. */
export function Field({ label, error, secureTextEntry = false, onFocus, onBlur, multiline, ref, ...input }: FieldProps) {
  const colors = useColors();
  const { t } = useI18n();
  const [hidden, setHidden] = useState(true);
  const [focused, setFocused] = useState(false);
  const failed = typeof error === 'string' && error !== '';
  const borderColor = failed ? colors.danger : focused ? colors.primary : colors.border;

  return (
    <View style={styles.field}>
      <AppText style={[Type.subhead, styles.label, { color: colors.muted }]}>{label}</AppText>
      <View style={[styles.box, { backgroundColor: colors.card, borderColor }]}>
        <TextInput
          ref={ref}
          {...input}
          multiline={multiline}
          secureTextEntry={secureTextEntry && hidden}
          accessibilityLabel={label}
          placeholderTextColor={colors.subtle}
          selectionColor={colors.primary}
          cursorColor={colors.primary}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          style={[styles.input, { color: colors.text, fontFamily: FONT_FAMILY }, multiline ? styles.multiline : null]}
        />
        {secureTextEntry ? (
          <Pressable
            onPress={() => setHidden((before) => !before)}
            accessibilityRole="button"
            accessibilityLabel={hidden ? t('Show password') : t('Hide password')}
            hitSlop={8}
            style={styles.eye}
          >
            <Icon
              name={hidden ? { android: 'visibility_off', ios: 'eye.slash' } : { android: 'visibility', ios: 'eye' }}
              color={colors.muted}
            />
          </Pressable>
        ) : null}
      </View>
      {failed ? <AppText style={[Type.caption, { color: colors.danger }]}>{error}</AppText> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: Spacing.xs + 2 },
  label: { fontWeight: '500' },
  box: { flexDirection: 'row', alignItems: 'stretch', borderWidth: 1, borderRadius: Radius.md, overflow: 'hidden' },
  input: {
    flex: 1,
    // A browser's input keeps its own default width as its smallest; on a narrow phone that pushed the
    // field past its box, and the password switch out of sight.
    minWidth: 0,
    minHeight: 48,
    paddingHorizontal: Spacing.ms + 2,
    paddingVertical: Spacing.ms,
    fontSize: Type.body.fontSize,
    // The border of the box shows focus; the browser's own focus ring would draw a second one. A browser
    // draws its "auto" ring whatever the width, so the style is set too.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  multiline: { minHeight: 110, textAlignVertical: 'top' },
  eye: { justifyContent: 'center', paddingHorizontal: Spacing.ms },
});
