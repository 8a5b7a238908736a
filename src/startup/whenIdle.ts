/** On a phone the bundle holds every module, and loading one costs nothing: right after this commit serves. */
export function whenIdle(run: () => void): () => void {
  const id = setTimeout(run, 0);
  return () => clearTimeout(id);
}
