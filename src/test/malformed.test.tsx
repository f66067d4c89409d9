import { render } from '@testing-library/react-native';
import { View } from 'react-native';

import { ErrorScreen } from '../shell/ErrorScreen';
import { AppText } from '../ui/text';
import { expectDrawnSafely } from './malformed';

test.each([
  ['the error page', <ErrorScreen key="page" resetError={() => {}} />],
  ['an object drawn as text', <AppText key="text">{`Customer ID: ${String({})}`}</AppText>],
  ['an object in a spoken label', <View key="label" accessible accessibilityLabel={`New, ${String({})}`} />],
])('%s fails the check', async (_case, element) => {
  await render(element);
  expect(() => expectDrawnSafely()).toThrow();
});

test("a screen's own notice with the fixed failure text passes", async () => {
  await render(<AppText>Something went wrong. Please try again.</AppText>);
  expect(() => expectDrawnSafely()).not.toThrow();
});
