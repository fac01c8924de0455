// The reader's text sizes, as factors of the page's base size, in the order the button steps.
export const FONT_SCALES = [0.9, 1, 1.12, 1.25];
