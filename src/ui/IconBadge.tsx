import { View } from 'react-native';

import { toneColors, useColors, type Tone } from '../core/theme';
import { HERO_BADGE_FILL, ON_HERO } from './heroColors';
import { Icon, type IconName } from './Icon';

type IconBadgeProps = { name: IconName; tone?: Tone; size?: number; onHero?: boolean };

/** An icon in a circle of its tone; on the hero a white circle at 20 % holding a white icon. */
export function IconBadge({ name, tone = 'primary', size = 36, onHero = false }: IconBadgeProps) {
  const { bg, fg } = toneColors(useColors(), tone);
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: onHero ? HERO_BADGE_FILL : bg,
      }}
    >
      <Icon name={name} size={Math.round(size * 0.5)} color={onHero ? ON_HERO : fg} />
    </View>
  );
}
