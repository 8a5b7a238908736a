/*
 * Drives the help routes over HTTP and checks the replies. Session cookies come straight from the
 * service's context, so no test goes through sign-in. Envelope replies share one helper, while
 * images are fetched with axios directly because their status, headers and raw bytes matter. The
 * expected titles, texts and image ids are seed data, so a change there can break these tests.
 */
import axios from 'axios';

import { poolService, type Reply } from '../../test/poolService';

const service = poolService();
type Entry = { title: string; content: string };
type Row = {
  status: string;
  content: string;
  image_id: string[];
  reply?: string;
  cat_name: string;
  user_id?: number;
};

/** A session cookie of a seeded user, as the sign-in would set it. */
function sessionOf(userId: number): string {
  return `pool_sid=${service.ctx.startSession(service.ctx.userById(userId)!)}`;
}

async function call(
  path: string,
  opts: { query?: string; form?: Record<string, string>; cookie?: string } = {},
) {
  // Axios rejects a status outside 2xx by default, so a refusal read through here must arrive as
  // HTTP 200-style success with its reason in the envelope's code.
  const res = await axios.request({
    method: opts.form ? 'POST' : 'GET',
    url: `${service.base}/v1/${path}${opts.query ? `?${opts.query}` : ''}`,
    headers: {
      ...(opts.cookie ? { cookie: opts.cookie } : {}),
      ...(opts.form ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
    },
    data: opts.form ? new URLSearchParams(opts.form).toString() : undefined,
  });
  return res.data as Reply;
}

describe('questions and notices', () => {
  test('two groups of answers in HTML whose pictures point at the service itself', async () => {
    const { code, data } = await call('help/getFAQ');
    expect(code).toBe(0);
    const groups = data as { '1': Entry[]; '2': Entry[] };
    expect(groups['1'].length).toBeGreaterThan(2);
    expect(groups['2'].length).toBeGreaterThan(1);
    const html = [...groups['1'], ...groups['2']].map((e) => e.content).join('');
    expect(html).toMatch(/<(ol|ul)>/);
    expect(html).toContain(`src="${service.base}/v1/help/image/`);
    // A placeholder left in the text would mean the handler skipped filling in its own address.
    expect(html).not.toContain('{{host}}');
    const notices = (await call('help/getNotice')).data as Entry[];
    expect(notices.map((n) => n.title)).toContain('关于矿池系统升级维护的公告');
  });

  // Titles are compared in order: matches of group 1 come before those of group 2. "src" occurs in
  // the picture tags, so its empty result shows that tags are stripped before matching.
  test.each([
    ['a word in a title and in another answer', '起付额', ['收益什么时候发放？', '如何修改起付额？']],
    ['a word found only in an answer', 'ACCEPTED', ['矿机显示离线怎么办？', '显卡矿机配置教程']],
    ['text of a tag is not matched', 'src', []],
    ['an empty keyword', '', []],
    ['spaces only', '   ', []],
  ])('search: %s', async (_n, keyword, titles) => {
    const { data } = await call('help/searchFAQ', { query: new URLSearchParams({ keyword }).toString() });
    expect((data as Entry[]).map((e) => e.title)).toEqual(titles);
  });
});

describe('feedback', () => {
  // The empty form would also fail the field checks, so 121 shows that the session is checked
  // first.
  test.each([
    ['help/submitOrder', { form: {} }],
    ['help/getOrder', {}],
  ] as const)('%s without a session answers 121', async (path, opts) => {
    expect((await call(path, opts)).code).toBe(121);
  });

  test("a signed-in user's records come in every handling state, the user's own only", async () => {
    const records = (await call('help/getOrder', { cookie: sessionOf(101) })).data as Row[];
    // Sets ignore order and repeats; what counts is that each of the three states occurs and no
    // other does.
    expect(new Set(records.map((r) => r.status))).toEqual(new Set(['未处理', '处理中', '已处理']));
    expect(records.some((r) => r.reply === undefined)).toBe(true);
    expect(Math.max(...records.map((r) => r.image_id.length))).toBeGreaterThan(3);
    expect(records.every((r) => r.user_id === undefined)).toBe(true);
    const other = (await call('help/getOrder', { cookie: sessionOf(102) })).data as Row[];
    expect(other.map((r) => r.content)).toEqual(['想绑定邮箱，但一直收不到验证码。']);
  });

  test('a submission is checked, then listed first as not handled', async () => {
    const cookie = sessionOf(102);
    // A valid form; each refused call below spoils just one field of it, so the refusal can only
    // come from that field.
    const form = { cat_id: '2', content: '算力偏低', contact: 'qq 10001', image_id: '' };
    expect((await call('help/submitOrder', { cookie, form: { ...form, cat_id: '99' } })).code).not.toBe(0);
    expect((await call('help/submitOrder', { cookie, form: { ...form, content: '' } })).code).not.toBe(0);
    expect((await call('help/submitOrder', { cookie, form: { ...form, contact: '' } })).code).not.toBe(0);
    const ok = await call('help/submitOrder', { cookie, form });
    expect(ok).toMatchObject({ code: 0, message: '提交成功，客服将尽快处理' });
    // New records go to the front of the list, so the first row is the one just sent.
    const [first] = (await call('help/getOrder', { cookie })).data as Row[];
    expect(first).toMatchObject({
      status: '未处理',
      content: '算力偏低',
      cat_name: '算力与收益',
      image_id: [],
    });
    expect(first.reply).toBeUndefined();
  });
});

describe('attachment images', () => {
  test('a known id is a PNG; an unknown one is not found', async () => {
    const get = (id: string) =>
      axios.get<ArrayBuffer>(`${service.base}/v1/help/image/${id}`, {
        responseType: 'arraybuffer',
        // Lets a 404 come back as a normal response instead of a rejected promise.
        validateStatus: () => true,
      });
    const png = await get('9002');
    expect(png.status).toBe(200);
    expect(png.headers['content-type']).toBe('image/png');
    const bytes = Buffer.from(png.data);
    // The eight-byte signature that starts a PNG file.
    expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    // The image width: 8 signature bytes, 4 of chunk length and 4 of chunk type put it at offset
    // 16, big-endian.
    expect(bytes.readUInt32BE(16)).toBe(400);
    // "..%2F" is "../" with its slash encoded, so it stays within one path segment; "constructor"
    // is a name that plain objects inherit, which a bare property lookup would find.
    for (const id of ['nope', '..%2F..%2Fpackage.json', 'constructor'])
      expect((await get(id)).status).toBe(404);
  });
});
