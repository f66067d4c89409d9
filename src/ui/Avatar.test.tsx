/*
 * Checks how initials are cut from a name, and both forms of the avatar: initials on a tinted
 * circle, or a picture that fills it.
 */
import { render, screen } from '@testing-library/react-native';

import { Avatar, initials } from './Avatar';
import { flat } from './testing';

// 'mary\tann\nlee' splits at the tab and the newline into three words, and the first two give
// 'MA'. Blank names give an empty string.
test.each([
  ['  rahim  uddin khan ', 'RU'],
  ['rahim', 'R'],
  ['', ''],
  ['   ', ''],
  ['রহিম উদ্দিন', 'রউ'],
  ['𝒜nna bell', '𝒜B'],
  ['😀 smile', '😀S'],
  ['mary\tann\nlee', 'MA'],
])('initials(%p) is %p', (name, expected) => {
  expect(initials(name)).toBe(expected);
});

test('a character outside the basic plane is never cut in half', () => {
  const first = initials('𝒜nna');
  expect(first).toBe('𝒜');
  // Length counts UTF-16 units, and this single letter takes two; 1 would mean half a pair.
  expect(first).toHaveLength(2);
});

test('without a picture: initials in onPrimarySoft on primarySoft, bold, at 0.38 of the size', async () => {
  await render(<Avatar name="Rahim Uddin" size={50} />);
  const text = screen.getByText('RU');
  // 50 * 0.38 = 19.
  expect(text).toHaveStyle({ color: '#1d4ed8', fontWeight: '700', fontSize: 19 });
  expect(flat(text.parent!)).toMatchObject({ width: 50, height: 50, borderRadius: 25, backgroundColor: '#dbeafe' });
});

test('with a picture: the picture covers the circle and no initials show', async () => {
  await render(<Avatar name="Rahim Uddin" uri="https://example.com/rahim.jpg" />);
  expect(screen.queryByText('RU')).toBeNull();
  const picture = screen.container.queryAll((node) => JSON.stringify(node.props.source ?? '').includes('rahim.jpg'));
  expect(picture.length).toBeGreaterThan(0);
  // With no size given the default of 64 applies, and half of it is the radius.
  expect(flat(picture[0])).toMatchObject({ width: 64, height: 64, borderRadius: 32 });
  expect(picture[0].props.contentFit).toBe('cover');
});
