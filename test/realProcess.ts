import Module from 'node:module';

/**
 * Node's own process object. Jest hands each test file a copy of it, and what Node emits itself (a warning
 * from an event emitter, say) reaches only the real one.
 */
export function realProcess(): NodeJS.Process {
  return (Module as unknown as { _load: (request: string) => NodeJS.Process })._load('process');
}
