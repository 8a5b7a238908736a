import { useEffect, useState } from 'react';

/** Creates the page's state once per opening and disposes it when the page closes. */
export function usePageState<S extends object>(create: () => S): S {
  const [state] = useState(create);
  useEffect(() => () => (state as { dispose?: () => void }).dispose?.(), [state]);
  return state;
}
