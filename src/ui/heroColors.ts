// The hero card looks the same in the light and dark appearance, so its colours are fixed here
// rather than taken from the theme's roles.

/** Values and icons on the hero. */
export const ON_HERO = '#ffffff';
/** Labels and secondary lines on the hero. */
export const SOFT_ON_HERO = 'rgba(255, 255, 255, 0.9)';
/** The hero button's content. */
export const HERO_BUTTON_TEXT = '#1d4ed8';
/** The circle of an icon badge on the hero. */
export const HERO_BADGE_FILL = 'rgba(255, 255, 255, 0.2)';
/**
 * The hero surface: a gradient at 135 degrees, and its plain colour where gradients cannot be drawn.
 * The blue and the sky blue are dark enough that the soft white of small labels reads at 4.5 : 1 or more
 * anywhere on the gradient (heroColors.test.ts holds it).
 */
export const HERO_GRADIENT = ['#1453dc', '#0a709f'] as const;
export const HERO_PLAIN = '#1453dc';
export const HERO_GLOW = '0 12px 28px rgba(20, 83, 220, 0.28)';
