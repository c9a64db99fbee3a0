import Entypo from '@expo/vector-icons/Entypo';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

import { hiddenFromReaders } from './hiddenFromReaders';

interface Spoken {
  /** What a screen reader says for the icon alone. Without it the icon is decoration and stays out of the tree. */
  label?: string;
}

// An icon font draws a private-use character, which a screen reader would read out as text.
function glyphAccess(label: string | undefined) {
  return label ? ({ role: 'img', 'aria-label': label } as const) : hiddenFromReaders;
}

/** An Ionicons glyph, hidden from screen readers unless it carries a label of its own. */
export default function Icon({ label, ...glyph }: ComponentProps<typeof Ionicons> & Spoken) {
  return <Ionicons {...glyph} {...glyphAccess(label)} />;
}

/** An Entypo glyph, on the same terms as `Icon`. */
export function EntypoIcon({ label, ...glyph }: ComponentProps<typeof Entypo> & Spoken) {
  return <Entypo {...glyph} {...glyphAccess(label)} />;
}
