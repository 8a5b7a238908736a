import type { FastifyRequest } from 'fastify';

import { fail, ok, type RouteModule } from '../module';
import { seedCoins } from '../seed/coins';
import { seedDetails } from '../seed/poolDetails';
import { BANNER_PICTURES, seedNotices } from '../seed/poolHome';
import { BANNER_COUNT, bannerImage, coinIcon } from '../seed/poolImages';

const IMAGE_ROOT = '/havrel3.0/img';

/** The address this request reached the service at, so image links work from a phone on the network too. */
function origin(req: FastifyRequest): string {
  const host = req.headers.host ?? '127.0.0.1';
  return `${req.protocol}://${host}`;
}

/** The pool overview: banners, the notice, the coin list and each coin's detail, statistics and icons. */
export const pool: RouteModule = ({ v1, ctx, app }) => {
  const coins = () => ctx.area('coins', seedCoins);
  const details = () => ctx.area('poolDetails', () => seedDetails());
  const notices = () => ctx.area('poolNotices', seedNotices);

  v1.get('pool_status', () => ok({ data: coins() }));

  v1.get('getBanner', ({ req }) =>
    ok(BANNER_PICTURES.map((n) => ({ id: n, url: `${origin(req)}${IMAGE_ROOT}/banner/${n}.png` }))),
  );

  v1.post('get_whole_notice', () => ok({ list: notices(), total: notices().length }));

  const detailOf = (coin: string | undefined) => (coin === undefined ? undefined : details().get(coin));

  v1.get('detail/getCoinDetailData', ({ params }) => {
    const d = detailOf(params.coin);
    return d ? ok({ coin_info: d.coin_info, status_info: d.status_info }) : fail(1, '币种不存在');
  });

  v1.get('detail/get_blocks', ({ params }) => {
    const d = detailOf(params.coin);
    return d ? ok(d.blocks) : fail(1, '币种不存在');
  });

  v1.get('detail/getStats', ({ params }) => {
    const d = detailOf(params.coin);
    return d ? ok(d.stats) : fail(1, '币种不存在');
  });

  v1.get('detail/getPPS24HourDot', ({ params }) => {
    const d = detailOf(params.coin);
    return d ? ok(d.pps24) : fail(1, '币种不存在');
  });

  const png = (body: Buffer | null) => (body ? { status: 200, body } : { status: 404, body: null });

  // icons of the coins the pool lists only: a made-up name paints nothing
  const known = (name: string) => coins().some((c) => c.coin.toLowerCase() === name.toLowerCase());
  app.get<{ Params: { file: string } }>(`${IMAGE_ROOT}/coin/:file`, async (req, reply) => {
    const m = /^([A-Za-z0-9_-]{1,32})\.png$/.exec(req.params.file);
    const { status, body } = png(m && known(m[1]) ? coinIcon(m[1]) : null);
    return body
      ? reply.type('image/png').header('cache-control', 'max-age=3600').send(body)
      : reply.status(status).send();
  });

  // paint the seeded pictures one by one in the background, so the first pages need not wait for them
  const warm: (() => unknown)[] = [
    ...Array.from({ length: BANNER_COUNT }, (_v, i) => () => bannerImage(i + 1)),
    ...seedCoins().map((c) => () => coinIcon(c.coin)),
  ];
  const next = () => {
    const job = warm.shift();
    if (job) {
      job();
      setImmediate(next);
    }
  };
  setImmediate(next);

  app.get<{ Params: { file: string } }>(`${IMAGE_ROOT}/banner/:file`, async (req, reply) => {
    const m = /^(\d{1,2})\.png$/.exec(req.params.file);
    const { status, body } = png(m ? bannerImage(Number(m[1])) : null);
    return body
      ? reply.type('image/png').header('cache-control', 'max-age=3600').send(body)
      : reply.status(status).send();
  });
};
