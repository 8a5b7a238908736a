import { asList, isMap } from '@/tool/read';
import type { JsonMap } from '@/tool/rx';

/** The map elements of a reply list, in order; anything that is not a list gives none. */
export function mapsOf(value: unknown): JsonMap[] {
  return asList(value).filter(isMap);
}
