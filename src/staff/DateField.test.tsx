import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { I18nProvider } from '../core/i18n';
import { DateField } from './DateField';

// The phone's picker: it reports its props and lets the test pick a day or dismiss it.
const shown: { value?: Date; minimumDate?: Date; timeZoneName?: string }[] = [];
jest.mock('@react-native-community/datetimepicker', () => {
  const { Pressable, Text } = require('react-native');
  return function Picker(props: { value: Date; minimumDate?: Date; timeZoneName?: string; onChange: (event: { type: string }, date?: Date) => void }) {
    shown.push(props);
    return (
      <>
        <Pressable accessibilityRole="button" onPress={() => props.onChange({ type: 'set' }, new Date('2025-03-01T00:00:00.000Z'))}>
          <Text>pick 1 March</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => props.onChange({ type: 'dismissed' })}>
          <Text>dismiss</Text>
        </Pressable>
      </>
    );
  };
});

const changes: string[] = [];

function Owner({ minimum }: { minimum?: string }) {
  const [day, setDay] = useState('2025-02-20');
  return (
    <DateField
      label="From"
      value={day}
      minimum={minimum}
      onChange={(next) => {
        changes.push(next);
        setDay(next);
      }}
    />
  );
}

beforeEach(() => {
  shown.length = 0;
  changes.length = 0;
});

const box = () => screen.getByRole('button', { name: 'From' });

test('the box shows the day; picking closes the picker first and hands back the picked day', async () => {
  await render(
    <I18nProvider>
      <Owner minimum="2025-02-25" />
    </I18nProvider>,
  );
  expect(screen.getByText('20 Feb 2025')).toBeTruthy();
  expect(screen.queryByText('pick 1 March')).toBeNull();
  await act(async () => fireEvent.press(box()));
  // The picker works at UTC midnight of the calendar days, the minimum included.
  expect(shown[0].value?.toISOString()).toBe('2025-02-20T00:00:00.000Z');
  expect(shown[0].minimumDate?.toISOString()).toBe('2025-02-25T00:00:00.000Z');
  expect(shown[0].timeZoneName).toBe('UTC');
  // A minimum after the value changes nothing until the user picks.
  expect(screen.getByText('20 Feb 2025')).toBeTruthy();

  await act(async () => fireEvent.press(screen.getByText('pick 1 March')));
  expect(changes).toEqual(['2025-03-01']);
  expect(screen.queryByText('pick 1 March')).toBeNull();
  expect(screen.getByText('1 Mar 2025')).toBeTruthy();
});

test('dismissing closes the picker and changes nothing', async () => {
  await render(
    <I18nProvider>
      <Owner />
    </I18nProvider>,
  );
  await act(async () => fireEvent.press(box()));
  expect(shown[0].minimumDate).toBeUndefined();
  await act(async () => fireEvent.press(screen.getByText('dismiss')));
  expect(changes).toEqual([]);
  expect(screen.queryByText('dismiss')).toBeNull();
  expect(screen.getByText('20 Feb 2025')).toBeTruthy();
});
