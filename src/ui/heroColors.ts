// The hero card looks the same in the light and dark appearance, so its colours are fixed here
// rather than taken from the theme's roles.

/** Values and icons on the hero. */
export const ON_HERO = '#ffffff';
/** Labels and secondary lines on the hero. */
export const SOFT_ON_HERO = 'rgba(255, 255, 255, 0.82)';
/** The hero button's content. */
export const HERO_BUTTON_TEXT = '#1d4ed8';
/** The circle of an icon badge on the hero. */
export const HERO_BADGE_FILL = 'rgba(255, 255, 255, 0.2)';
/** The hero surface: a gradient at 135 degrees, and its plain colour where gradients cannot be drawn. */
export const HERO_GRADIENT = ['#2563eb', '#0ea5e9'] as const;
export const HERO_PLAIN = '#2563eb';
export const HERO_GLOW = '0 12px 28px rgba(37, 99, 235, 0.28)';
