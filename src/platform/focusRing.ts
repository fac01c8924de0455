// Phone: the system draws its own focus indication for keyboards and switch access.
import type { FocusRing } from './focusRing.types';

export const showFocusRing = ((_color: string, _halo: string) =>
  undefined) satisfies FocusRing['showFocusRing'];
