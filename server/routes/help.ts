/*
 * Serves the help texts and keeps the feedback orders, both held in one data area obtained from
 * the context. Help entries are stored with a host placeholder, which is filled in for each
 * request just before the reply. A submitted order is checked, put at the front of the shared
 * records and trimmed to the per-user limit; reading filters those records by user. Images bypass
 * the envelope and go out as raw PNG.
 */
import { fail, ok, type RouteModule } from '../module';
import { seedHelp, type FeedbackRecord, type HelpData, type HelpEntry } from '../seed/help';
import { ATTACHMENT_IDS, helpImage } from '../seed/helpImages';

// a tag holds no "<", so a text of many "<" is still read in one pass
const plain = (html: string) => html.replace(/<[^<>]*>/g, '').replace(/\s+/g, ' ');

/** Longest texts an order keeps, and how many orders of one user are kept (the newest). */
export const ORDER_LIMITS = { content: 2000, contact: 100, perUser: 100 } as const;

/** Beijing time as the service writes it: "YYYY-MM-DD HH:mm:ss". */
function nowText(): string {
  // toISOString prints UTC, so the time is shifted by 8 hours first: 16:30 UTC becomes 00:30 of
  // the next day. The cut at 19 drops the milliseconds and the "Z".
  return new Date(Date.now() + 8 * 3600 * 1000).toISOString().slice(0, 19).replace('T', ' ');
}

function recordView(r: FeedbackRecord) {
  // Everything not taken out here is shown, so a field added to the record reaches the user unless
  // it is listed too.
  const { user_id: _user, cat_id: _cat, ...shown } = r;
  return shown;
}

/** Keeps the newest orders of a user within the limit (records are newest first). */
function dropOldOrders(help: HelpData, userId: number): void {
  const own = help.records.filter((r) => r.user_id === userId);
  if (own.length <= ORDER_LIMITS.perUser) return;
  // With 101 own orders, the slice from 100 holds one, the oldest. The set compares by identity,
  // so other users' records stay in place.
  const dropped = new Set(own.slice(ORDER_LIMITS.perUser));
  help.records = help.records.filter((r) => !dropped.has(r));
}

/** The help center (questions, tutorials, notices, search) and the feedback desk. */
export const help: RouteModule = ({ v1, ctx, app }) => {
  // Submitting changes this object in place and getOrder reads it back, so both must get the same
  // one.
  const data = () => ctx.area<HelpData>('help', seedHelp);
  // The result ends in a slash, so texts put the path right after the placeholder, without a slash
  // of its own.
  const origin = (host: string | undefined, protocol: string) => `${protocol}://${host ?? '127.0.0.1'}/`;
  // Works on copies, so the stored texts keep their placeholder for the next request, which may
  // use another host.
  const withHost = (entries: HelpEntry[], base: string) =>
    entries.map((e) => ({ ...e, content: e.content.split('{{host}}').join(base) }));

  v1.get('help/getFAQ', ({ req }) => {
    const base = origin(req.headers.host, req.protocol);
    const { faq } = data();
    return ok({ '1': withHost(faq['1'], base), '2': withHost(faq['2'], base) });
  });

  v1.get('help/getNotice', ({ req }) => ok(withHost(data().notices, origin(req.headers.host, req.protocol))));

  v1.get('help/searchFAQ', ({ params, req }) => {
    const keyword = (params.keyword ?? '').trim().toLowerCase();
    // Every string includes the empty string, so without this a blank keyword would return all
    // entries.
    if (keyword === '') return ok([]);
    const { faq } = data();
    const found = [...faq['1'], ...faq['2']].filter(
      (e) => e.title.toLowerCase().includes(keyword) || plain(e.content).toLowerCase().includes(keyword),
    );
    return ok(withHost(found, origin(req.headers.host, req.protocol)));
  });

  v1.get('help/getOrderCatname', () => ok(data().categories));

  v1.post('help/submitOrder', ({ params, user }) => {
    if (!user) return fail(121, '请先登录');
    const help = data();
    const category = help.categories.find((c) => c.cat_id === params.cat_id);
    if (!category) return fail(1, '请选择问题类型');
    const content = params.content ?? '';
    const contact = params.contact ?? '';
    if (content === '') return fail(1, '请描述您的问题');
    if (contact === '') return fail(1, '请填写您的联系方式');
    // Exactly 2000 passes. Length counts UTF-16 units, so an emoji outside the basic plane takes
    // two.
    if (content.length > ORDER_LIMITS.content) return fail(1, `问题描述不能超过${ORDER_LIMITS.content}字`);
    if (contact.length > ORDER_LIMITS.contact) return fail(1, `联系方式不能超过${ORDER_LIMITS.contact}字`);
    // Unknown ids are dropped before the cut to nine, so they use up no place; repeated ids are
    // kept.
    const images = (params.image_id ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter((id) => ATTACHMENT_IDS.includes(id))
      .slice(0, 9);
    help.records.unshift({
      id: help.nextRecordId++,
      user_id: user.user_id,
      cat_id: category.cat_id,
      cat_name: category.cat_name,
      content,
      contact,
      image_id: images,
      status: '未处理',
      created_at: nowText(),
    });
    // Runs after the insert, so the new order counts towards the limit and, being first, is not
    // the one dropped.
    dropOldOrders(help, user.user_id);
    return ok(null, '提交成功，客服将尽快处理');
  });

  v1.get('help/getOrder', ({ user }) => {
    if (!user) return fail(121, '请先登录');
    return ok(
      data()
        .records.filter((r) => r.user_id === user.user_id)
        .map(recordView),
    );
  });

  app.get('/v1/help/image/:id', async (req, reply) => {
    const png = helpImage((req.params as { id: string }).id);
    if (!png)
      return reply
        .status(404)
        .type('application/json; charset=utf-8')
        .send(JSON.stringify({ code: 404, message: '图片不存在', data: null }));
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
  });
};
