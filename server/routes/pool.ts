import { ok, type RouteModule } from '../module';
import { seedCoins } from '../seed/coins';

/** The pool overview: the coin list shared by the pool tab and the earnings calculator. */
export const pool: RouteModule = ({ v1, ctx }) => {
  const coins = () => ctx.area('coins', seedCoins);

  v1('pool_status', () => ok({ data: coins() }));
};
