import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Colors, Radius } from '../core/theme';
import { MessageBubble } from './MessageBubble';
import { renderWithI18n } from './testing';

const style = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
const bubble = (text: string) => StyleSheet.flatten(screen.getByText(text).parent!.props.style);

test.each([
  ['theirs', {}, 'Faruk', 'flex-start', Colors.light.card, Colors.light.muted, 'borderBottomLeftRadius'],
  ['mine', { mine: true }, 'Faruk', 'flex-end', Colors.light.primarySoft, Colors.light.onPrimarySoft, 'borderBottomRightRadius'],
  ['a staff note with its tag', { mine: true, internal: true, tag: 'Staff only' }, 'Faruk  ·  Staff only', 'flex-end', Colors.light.warningSoft, Colors.light.warning, 'borderBottomRightRadius'],
])('%s', async (_case, props, name, side, background, nameColor, smallCorner) => {
  await renderWithI18n(<MessageBubble author="Faruk" message="Checked the splitter." date="5 Mar 2025" {...props} />);
  expect(style(name).color).toBe(nameColor);
  expect(bubble('Checked the splitter.')).toMatchObject({ alignSelf: side, backgroundColor: background, maxWidth: '86%', [smallCorner]: Radius.sm / 2 });
  expect(style('5 Mar 2025').color).toBe(Colors.light.muted);
});
