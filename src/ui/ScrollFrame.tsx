import type { ComponentProps } from 'react';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';

/** The screen's scroll area: it moves the focused field into view, 24 units above the keyboard. */
export function ScrollFrame(props: ComponentProps<typeof KeyboardAwareScrollView>) {
  return <KeyboardAwareScrollView bottomOffset={24} {...props} />;
}
