// In the browser the page may neither read Set-Cookie nor write the cookie header: the browser keeps the
// session cookie of its own origin, and the jar stays unused.
export const cookieSession = {
  withCredentials: true,
  header: async (): Promise<string | null> => null,
  store: async (_setCookie: unknown): Promise<void> => undefined,
};
