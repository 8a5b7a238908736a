import { useRoute } from '@react-navigation/native';
import { useMemo } from 'react';

import { Navigator, type PageResult, type RouteParams } from '@/tool/Navigator';
import { asMap } from '@/tool/read';
import type { JsonMap } from '@/tool/rx';

export type PageHandle = {
  args: JsonMap;
  /** Closes this page with the result; does nothing once the page is gone or covered. */
  close: (result?: PageResult) => boolean;
  /** Closes this page and the one beneath it in one step. */
  closeTwo: (result?: PageResult) => boolean;
};

/** The pushed page's argument map and its own close operations. */
export function usePage(): PageHandle {
  const route = useRoute();
  const params = route.params as RouteParams | undefined;
  const rid = params?.rid;
  return useMemo(
    () => ({
      args: asMap(params?.args),
      close: (result?: PageResult) => Navigator.pop(rid, result),
      closeTwo: (result?: PageResult) => Navigator.popCount(rid, 2, result),
    }),
    [params?.args, rid],
  );
}
export { usePageState } from '@/tool/usePageState';
