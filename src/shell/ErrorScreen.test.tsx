import { fireEvent, render, screen } from '@testing-library/react-native';

import { ErrorScreen } from './ErrorScreen';

jest.mock('expo-localization', () => ({ getLocales: jest.fn(() => [{ languageCode: 'en' }]) }));

const store: Map<string, string> = require('../core/storage').__store;

beforeEach(() => store.clear());

test('the message and "Try again", which resets the app', async () => {
  const resetError = jest.fn();
  await render(<ErrorScreen resetError={resetError} />);
  expect(screen.getByText('Something went wrong. Please try again.')).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(resetError).toHaveBeenCalledTimes(1);
});

test('drawn outside the app holders, it still speaks the stored language', async () => {
  store.set('locale', 'bn');
  await render(<ErrorScreen resetError={() => {}} />);
  expect(await screen.findByText('কিছু একটা সমস্যা হয়েছে। অনুগ্রহ করে আবার চেষ্টা করুন।')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'আবার চেষ্টা করুন' })).toBeOnTheScreen();
});
