/** The phone refreshes a screen by pulling it down: no control is drawn. */
export function RefreshButton(_props: { onPress: () => void; busy: boolean }) {
  return null;
}
