/** On a phone the bundle holds every module: the next idle moment serves. */
export function whenIdle(run: () => void): () => void {
  const id = requestIdleCallback(run);
  return () => cancelIdleCallback(id);
}
