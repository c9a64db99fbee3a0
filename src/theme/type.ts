import { scaledFont } from '../components/scale';
import { TYPE_SCALE, type TypeRole } from './typeScale';

/** A role's font size as drawn; the reader's own font size still applies on top. */
export function fontSize(role: TypeRole): number {
  return scaledFont(TYPE_SCALE[role]);
}
