import { useCallback, useEffect, useId, useRef, useSyncExternalStore, type RefObject } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Radius, Spacing, Type, useColors, useRaised } from '../core/theme';
import { Button, type ButtonVariant } from './Button';
import { AppText } from './text';

// The browser has no alert with named buttons (react-native-web's Alert.alert does nothing and
// window.confirm only offers OK and Cancel), so the web build asks with the kit's own dialog.

export type DialogButton = { text: string; style?: 'default' | 'cancel' | 'destructive' };

type Question = {
  id: number;
  title: string;
  message?: string;
  buttons: DialogButton[];
  answer: (choice: number | null) => void;
};

// Questions wait their turn: one dialog shows at a time, in the order they were asked.
let questions: Question[] = [];
let lastId = 0;
const hosts = new Set<() => void>();
// Hosts in the order they were mounted: the newest draws the dialog, so a full-screen layer that holds
// a host of its own (a picture viewer) shows its questions above itself rather than behind.
const drawing: string[] = [];

const firstQuestion = () => questions[0] ?? null;

function settle(question: Question, choice: number | null) {
  if (!questions.includes(question)) return;
  questions = questions.filter((waiting) => waiting !== question);
  hosts.forEach((host) => host());
  question.answer(choice);
}

/**
 * Shows a dialog with up to three buttons, in the given order, and resolves with the index of the chosen
 * one, or null when it was dismissed (a tap outside it, Escape, or the browser's Back).
 */
export function showDialog(title: string, message: string | undefined, buttons: DialogButton[]): Promise<number | null> {
  return new Promise((answer) => {
    // Without a host nothing can be shown, and an unanswerable question counts as dismissed.
    if (hosts.size === 0) {
      answer(null);
      return;
    }
    // The phone's alert holds three buttons at most; the web dialog keeps to the same.
    questions = [...questions, { id: ++lastId, title, message, buttons: buttons.slice(0, 3), answer }];
    hosts.forEach((host) => host());
  });
}

/** Draws the waiting dialog over the whole app; the root layout holds one. */
export function DialogHost() {
  const id = useId();
  const subscribe = useCallback(
    (host: () => void) => {
      hosts.add(host);
      drawing.push(id);
      hosts.forEach((each) => each());
      return () => {
        hosts.delete(host);
        drawing.splice(drawing.lastIndexOf(id), 1);
        hosts.forEach((each) => each());
      };
    },
    [id],
  );
  const mine = useCallback(() => (drawing[drawing.length - 1] === id ? firstQuestion() : null), [id]);
  const question = useSyncExternalStore(subscribe, mine, mine);
  return question ? <KitDialog key={question.id} question={question} /> : null;
}

const VARIANTS: Record<NonNullable<DialogButton['style']>, ButtonVariant> = {
  default: 'primary',
  cancel: 'plain',
  destructive: 'danger',
};

function KitDialog({ question }: { question: Question }) {
  const colors = useColors();
  const raised = useRaised('hairline');
  const card = useRef<View>(null);
  const { id, title, message, buttons } = question;
  const dismiss = () => settle(question, null);

  useFocusInside(card, question);

  return (
    <View style={[StyleSheet.absoluteFill, styles.layer]}>
      <Pressable
        testID="dialog-backdrop"
        accessible={false}
        focusable={false}
        onPress={dismiss}
        style={[StyleSheet.absoluteFill, { backgroundColor: colors.scrim }]}
      />
      <View
        ref={card}
        role="alertdialog"
        aria-modal
        aria-labelledby={`dialog-title-${id}`}
        style={[styles.card, { backgroundColor: colors.card }, raised]}
      >
        <AppText nativeID={`dialog-title-${id}`} style={[Type.headline, { color: colors.text }]}>
          {title}
        </AppText>
        {message ? <AppText style={[Type.body, { color: colors.muted }]}>{message}</AppText> : null}
        <View style={styles.buttons}>
          {buttons.map((button, index) => (
            <Button
              key={index}
              size="sm"
              title={button.text}
              variant={VARIANTS[button.style ?? 'default']}
              onPress={() => settle(question, index)}
            />
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * Moves the focus into the dialog (to the cancel button, else the last one), keeps Tab among its buttons,
 * dismisses on Escape and on the browser's Back, and gives the focus back to where it was.
 */
function useFocusInside(card: RefObject<View | null>, question: Question) {
  useEffect(() => {
    if (typeof document === 'undefined') return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const node = card.current as unknown as HTMLElement | null;
    const targets = () => Array.from(node?.querySelectorAll<HTMLElement>('[role="button"]') ?? []);
    const cancel = question.buttons.findIndex((button) => button.style === 'cancel');
    targets()[cancel >= 0 ? cancel : question.buttons.length - 1]?.focus();

    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        settle(question, null);
      } else if (event.key === 'Tab') {
        const all = targets();
        if (all.length === 0) return;
        event.preventDefault();
        const at = all.indexOf(document.activeElement as HTMLElement);
        const next = at === -1 ? 0 : (at + (event.shiftKey ? all.length - 1 : 1)) % all.length;
        all[next].focus();
      }
    };
    const onBack = () => settle(question, null);
    document.addEventListener('keydown', onKey, true);
    window.addEventListener('popstate', onBack);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      window.removeEventListener('popstate', onBack);
      if (opener && document.contains(opener)) opener.focus();
    };
  }, [card, question]);
}

/** Asks before a destructive action: true when the action is chosen. */
export async function confirmDestructive(question: string, cancel: string, action: string): Promise<boolean> {
  return (await showDialog(question, undefined, [{ text: cancel, style: 'cancel' }, { text: action, style: 'destructive' }])) === 1;
}

/** Asks with a message, a cancel button and one action: true when the action is chosen. */
export async function askFirst(title: string, message: string, cancel: string, action: string): Promise<boolean> {
  return (await showDialog(title, message, [{ text: cancel, style: 'cancel' }, { text: action }])) === 1;
}

/** Only informs; resolves once it is closed. */
export async function tell(title: string, message: string, ok: string): Promise<void> {
  await showDialog(title, message, [{ text: ok }]);
}

const styles = StyleSheet.create({
  layer: { zIndex: 2000, alignItems: 'center', justifyContent: 'center', padding: Spacing.lg },
  card: {
    width: '100%',
    maxWidth: 420,
    borderRadius: Radius.xl,
    padding: Spacing.lg,
    gap: Spacing.ms,
  },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: Spacing.sm,
    marginTop: Spacing.xs,
  },
});
