import { useEffect, useRef, type ComponentProps } from 'react';
import { Keyboard, ScrollView, TextInput, type NativeMethods } from 'react-native';

/** Room kept between the focused field and the top of the on-screen keyboard. */
export const KEYBOARD_GAP = 24;

/**
 * The screen's scroll area. Android resizes the window for the keyboard; once it is up, the focused
 * field is scrolled into view with room to spare above the keyboard. Browsers do this themselves,
 * and there the keyboard events never fire.
 */
export function ScrollFrame(props: ComponentProps<typeof ScrollView>) {
  const scroll = useRef<ScrollView>(null);
  const offset = useRef(0);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => {
      const field = TextInput.State.currentlyFocusedInput() as unknown as NativeMethods | null;
      const view = scroll.current;
      if (!field || !view) return;
      field.measureInWindow((_x, y, _width, height) => {
        const keyboardTop = event.endCoordinates.screenY;
        const overlap = y + height + KEYBOARD_GAP - keyboardTop;
        if (overlap > 0) view.scrollTo({ y: offset.current + overlap, animated: true });
      });
    });
    return () => shown.remove();
  }, []);

  return (
    <ScrollView
      ref={scroll}
      scrollEventThrottle={32}
      {...props}
      onScroll={(event) => {
        offset.current = event.nativeEvent.contentOffset.y;
        props.onScroll?.(event);
      }}
    />
  );
}
