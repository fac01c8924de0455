// Styles shared by the app's long lists.
import type { ViewStyle } from 'react-native';

/**
 * A browser keeps a scrolled box where it was relative to what is in view when content changes
 * (scroll anchoring). Once a list draws only the rows near the screen, that pins a list scrolled
 * to its end to its end as pages are added, so a paged list asks for page after page by itself.
 * Phones have no such thing and ignore the rule.
 */
export const NO_SCROLL_ANCHORING = { overflowAnchor: 'none' } as unknown as ViewStyle;
