/** The app's one typeface: on the phone the platform's own, which the navigation's headers and tabs use too. */
export const FONT_FAMILY: string | undefined = undefined;
