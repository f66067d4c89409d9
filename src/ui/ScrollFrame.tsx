import { createContext, useCallback, useContext, useEffect, useRef, type ComponentProps, type ReactNode } from 'react';
import { Keyboard, ScrollView, TextInput, View, type NativeMethods } from 'react-native';

/** Room kept between the focused field and the top of the on-screen keyboard. */
export const KEYBOARD_GAP = 24;

/** Room kept above a message brought into view. */
export const REVEAL_GAP = 16;

/** A message's place, in units from the top of the frame's visible area. */
export type Span = { top: number; bottom: number };

/**
 * Where to scroll so that the first of the messages can be read: its top just below the frame's top
 * edge. Nothing when it is in view already, or when there is no message.
 */
export function revealOffset(spans: readonly Span[], offset: number, height: number): number | null {
  if (spans.length === 0) return null;
  const first = spans.reduce((top, span) => (span.top < top.top ? span : top));
  if (first.top >= 0 && first.bottom <= height) return null;
  return Math.max(0, offset + first.top - REVEAL_GAP);
}

const RevealContext = createContext<((node: View) => void) | null>(null);

const windowTop = (node: NativeMethods) =>
  new Promise<{ y: number; height: number }>((resolve) => node.measureInWindow((_x, y, _width, height) => resolve({ y, height })));

/**
 * The screen's scroll area. Android resizes the window for the keyboard; once it is up, the focused
 * field is scrolled into view with room to spare above the keyboard. Browsers do this themselves,
 * and there the keyboard events never fire.
 */
export function ScrollFrame(props: ComponentProps<typeof ScrollView>) {
  const scroll = useRef<ScrollView>(null);
  const offset = useRef(0);
  const waiting = useRef<View[]>([]);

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

  // The messages of one answer (a notice and several field errors) appear in one drawing: they are
  // gathered until it is done, and the first of them is brought into view.
  const reveal = useCallback((node: View) => {
    waiting.current.push(node);
    if (waiting.current.length > 1) return;
    setTimeout(async () => {
      const nodes = waiting.current;
      waiting.current = [];
      const view = scroll.current as unknown as (NativeMethods & ScrollView) | null;
      if (!view) return;
      const frame = await windowTop(view);
      const spans = await Promise.all(
        nodes.map(async (node) => {
          const { y, height } = await windowTop(node);
          return { top: y - frame.y, bottom: y - frame.y + height };
        }),
      );
      const y = revealOffset(spans, offset.current, frame.height);
      if (y !== null) view.scrollTo({ y, animated: true });
    }, 0);
  }, []);

  return (
    <RevealContext.Provider value={reveal}>
      <ScrollView
        ref={scroll}
        scrollEventThrottle={32}
        {...props}
        onScroll={(event) => {
          offset.current = event.nativeEvent.contentOffset.y;
          props.onScroll?.(event);
        }}
      />
    </RevealContext.Provider>
  );
}

/**
 * Holds a message that answers the user's press, such as a form's saved notice or a field's error:
 * each time `when` turns to a new truthy value, the screen scrolls until the first such message is in
 * view, so a press far below it does not look like nothing happened.
 */
export function Reveal({ when, children }: { when: unknown; children: ReactNode }) {
  const reveal = useContext(RevealContext);
  const held = useRef<View>(null);
  useEffect(() => {
    if (when && reveal && held.current) reveal(held.current);
  }, [when, reveal]);
  return (
    <View ref={held} collapsable={false}>
      {children}
    </View>
  );
}
