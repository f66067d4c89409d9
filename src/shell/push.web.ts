// The web build has no push: the platform's hook for the last tapped push blanks the page there.
export function PushEffects(): null {
  return null;
}
