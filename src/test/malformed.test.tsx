import { render } from '@testing-library/react-native';
import { View } from 'react-native';

import { ErrorScreen } from '../shell/ErrorScreen';
import { Screen } from '../ui/Screen';
import { renderWithI18n } from '../ui/testing';
import { AppText } from '../ui/text';
import { expectDrawnSafely, expectLoadEnded } from './malformed';

test.each([
  ['the error page', <ErrorScreen key="page" resetError={() => {}} />],
  ['an object drawn as text', <AppText key="text">{`Customer ID: ${String({})}`}</AppText>],
  ['an object in a spoken label', <View key="label" accessible accessibilityLabel={`New, ${String({})}`} />],
])('%s fails the check', async (_case, element) => {
  await render(element);
  expect(() => expectDrawnSafely()).toThrow();
});

test.each([
  ['as text', <AppText key="text">Something went wrong. Please try again.</AppText>],
  ['in the frame\'s notice with "Try again"', <Screen key="frame" error="Something went wrong. Please try again." onRefresh={() => {}} />],
])("a screen's own failure text passes %s", async (_case, element) => {
  await renderWithI18n(element);
  expect(() => expectDrawnSafely()).not.toThrow();
});

test.each([
  ['the spinner', <Screen key="spinner" loading />, false],
  ['an empty frame', <Screen key="empty" />, false],
  ['a notice with no way to load again', <Screen key="no-retry" error="Server down." />, false],
  ['the notice with "Try again"', <Screen key="retry" error="Server down." onRefresh={() => {}} />, true],
])('a finished load: %s passes %p', async (_case, element, passes) => {
  await renderWithI18n(element);
  const check = () => expectLoadEnded(() => false);
  if (passes) expect(check).not.toThrow();
  else expect(check).toThrow();
});
