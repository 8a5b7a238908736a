import { asList, isMap } from '@/tool/state/read';
import type { JsonMap } from '@/tool/state/rx';

/** The map elements of a reply list, in order; anything that is not a list gives none. */
export function mapsOf(value: unknown): JsonMap[] {
  return asList(value).filter(isMap);
}
