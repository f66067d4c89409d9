import { render, screen } from '@testing-library/react-native';

import type { Tone } from '../core/theme';
import { Badge } from './Badge';
import { Notice } from './Notice';
import { Row } from './Row';
import type { TestInstance } from 'test-renderer';

import { flat, symbol } from './testing';


describe('Notice', () => {
  test('without a tone: primary colours and the "info" icon, announced as an alert', async () => {
    await render(<Notice>Your bill is ready.</Notice>);
    const box = screen.getByRole('alert');
    expect(box).toHaveStyle({ backgroundColor: '#dbeafe' });
    expect(screen.getByText('Your bill is ready.')).toHaveStyle({ color: '#1d4ed8', fontWeight: '500' });
    expect(symbol('info')).toEqual({ size: 18, color: '#1d4ed8' });
  });

  test.each<[Tone, string, string, string]>([
    ['success', 'check_circle', '#dcfce7', '#15803d'],
    ['warning', 'warning', '#fef3c7', '#b45309'],
    ['danger', 'error', '#fee2e2', '#b91c1c'],
  ])('%s: icon %s on %s in %s', async (tone, icon, background, foreground) => {
    await render(<Notice tone={tone}>Saved.</Notice>);
    expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: background });
    expect(symbol(icon).color).toBe(foreground);
  });

  test('its text can be selected and copied', async () => {
    await render(<Notice>Ref 8812</Notice>);
    expect(screen.getByText('Ref 8812').props.selectable).toBe(true);
  });
});

describe('Row', () => {
  test.each([
    ['danger' as const, '#b91c1c'],
    ['success' as const, '#15803d'],
    ['muted' as const, '#4b5563'],
    [undefined, '#111827'],
  ])('tone %p draws the value in %s, weight 600 with tabular figures', async (tone, color) => {
    await render(<Row label="Due" value="৳ 500" tone={tone} />);
    const value = screen.getByText('৳ 500');
    expect(value).toHaveStyle({ color, fontWeight: '600', textAlign: 'right', fontVariant: ['tabular-nums'] });
    expect(screen.getByText('Due')).toHaveStyle({ color: '#4b5563', flexShrink: 1 });
  });
});

describe('Badge', () => {
  test('a pill in the tone colours that sizes to its text', async () => {
    await render(<Badge tone="warning">Overdue</Badge>);
    const pill = screen.getByText('Overdue').parent!;
    // The tone's soft colour lies over the card colour, so it reads the same on any surface.
    expect(flat(pill)).toMatchObject({ backgroundColor: '#ffffff', alignSelf: 'flex-start' });
    expect(flat(pill.children[0] as TestInstance)).toMatchObject({ backgroundColor: '#fef3c7', position: 'absolute' });
    expect(screen.getByText('Overdue')).toHaveStyle({ color: '#b45309', fontWeight: '600' });
  });
});
