import type { ComponentProps } from 'react';
import { ScrollView } from 'react-native';

// The browser scrolls a focused field into view itself; the keyboard controller's scroll view
// throws on the web ("PromiseResolve called on non-object") and adds nothing there.
export function ScrollFrame(props: ComponentProps<typeof ScrollView>) {
  return <ScrollView {...props} />;
}
