import { useState, useSyncExternalStore } from 'react';
import { Appearance, useColorScheme } from 'react-native';

import { getItem, getItemSync, setItem } from './storage';

export type AppearanceChoice = 'system' | 'light' | 'dark';
export type ColorScheme = 'light' | 'dark';

const APPEARANCE_KEY = 'appearance';

/** A stored or given value as a choice: only "light" and "dark" force a scheme. */
export function toAppearanceChoice(value: unknown): AppearanceChoice {
  return value === 'light' || value === 'dark' ? value : 'system';
}

// One small store for every platform. The phone's own override (Appearance.setColorScheme) does not
// exist in the web build, and on Android it repaints only after the system's configuration change,
// so the forced scheme is also kept here and read by everything that draws.
let forced: ColorScheme | null = null;
// The choice made during this run; it outlives a failed write, so the account screen stays truthful.
let chosen: AppearanceChoice | null = null;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const getForced = () => forced;
const getChosen = () => chosen;

/** Forces "light" or "dark" app-wide, or releases the override for "system". */
export function applyAppearance(choice: AppearanceChoice): void {
  forced = choice === 'system' ? null : choice;
  if (typeof Appearance.setColorScheme === 'function') {
    Appearance.setColorScheme(forced ?? 'unspecified');
  }
  listeners.forEach((listener) => listener());
}

/** Shows, applies and stores a choice; the write is not waited for and a failed one is ignored. */
export function setAppearanceChoice(choice: AppearanceChoice): void {
  chosen = choice;
  applyAppearance(choice);
  Promise.resolve()
    .then(() => setItem(APPEARANCE_KEY, choice))
    .catch(() => {});
}

function readStoredChoice(): AppearanceChoice {
  try {
    return toAppearanceChoice(getItemSync(APPEARANCE_KEY));
  } catch {
    return forced ?? 'system';
  }
}

/** The current choice and the way to change it, for the account screen. */
export function useAppearanceChoice(): [AppearanceChoice, (choice: AppearanceChoice) => void] {
  const [stored] = useState(readStoredChoice);
  const current = useSyncExternalStore(subscribe, getChosen, getChosen);
  return [current ?? stored, setAppearanceChoice];
}

/** Applies the stored choice at start; without one (or when it cannot be read) the phone's scheme holds. */
export async function restoreAppearance(): Promise<void> {
  let stored: string | null;
  try {
    stored = await getItem(APPEARANCE_KEY);
  } catch {
    return;
  }
  // A choice made while the read was under way is newer than the stored one.
  if (chosen !== null) return;
  if (stored === 'light' || stored === 'dark') applyAppearance(stored);
}

/** The colour scheme everything is drawn in: the forced one, else the phone's ("light" unless it says "dark"). */
export function useColorSchemeInEffect(): ColorScheme {
  const phone = useColorScheme();
  const override = useSyncExternalStore(subscribe, getForced, getForced);
  return (override ?? phone) === 'dark' ? 'dark' : 'light';
}
