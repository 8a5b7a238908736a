/*
 * Serves the fee and GPU lists as they stand in the seeded area, and one card's figures by `gid`,
 * with code 1 when it has none.
 */
import { fail, ok, type RouteModule } from '../module';
import { seedProfit } from '../seed/profit';

/** The fee table and the GPU earnings ranking. */
export const profit: RouteModule = ({ v1, ctx }) => {
  const data = () => ctx.area('profit', seedProfit);

  v1.get('getCoinList', () => ok(data().fees));

  v1.get('income/gpu', () => ok({ gpu_info: data().gpus }));

  v1.post('income/getGpu', ({ params }) => {
    const figures = params.gid === undefined ? undefined : data().figures.get(params.gid);
    if (!figures) return fail(1, '显卡不存在');
    return ok({ info: figures });
  });
};
