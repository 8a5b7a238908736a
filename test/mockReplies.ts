import type { JsonMap } from '@/tool/rx';

/**
 * An HttpUtils.post stand-in answering from a table keyed by the API path ("login/ajaxLogin"); a path
 * not in the table never answers. Each call is kept as [path, fields].
 */
export function mockReplies(post: jest.Mock, replies: JsonMap): { sent: () => [string, unknown][] } {
  post.mockReset();
  post.mockImplementation(async (url: string) => {
    const path = url.replace(/^.*\/v\d\//, '');
    if (!(path in replies)) return new Promise(() => undefined);
    return { data: replies[path] };
  });
  return {
    sent: () => post.mock.calls.map((c: unknown[]) => [String(c[0]).replace(/^.*\/v\d\//, ''), c[1]]),
  };
}
