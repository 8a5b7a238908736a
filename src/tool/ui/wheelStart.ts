/** On the phone the wheel opens at its preselected row by itself. */
export function startWheelAt(_host: unknown, _offset: number): () => void {
  return () => undefined;
}
