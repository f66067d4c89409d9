// A browser has no one system font: the kit's texts and the navigation's headers and tab labels each
// brought a stack of their own, and the two landed on different faces. Both take this one. Bangla
// letters come from the Bangla face of the same family wherever the phone or computer has it.
export const FONT_FAMILY = 'system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans", "Noto Sans Bengali", Helvetica, Arial, sans-serif';
