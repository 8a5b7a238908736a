/*
 * Reports who is signed in, lists that user's accounts and signs out, working from the user and
 * session of the call.
 */
import { fail, ok, type RouteModule } from '../module';

/**
 * Picks fields by name, so the password hash and the accounts stay out of the reply.
 */
const userView = (u: { name: string; user_id: number; phone: string | null; email: string | null; score: number; grade: number }) => ({
  name: u.name,
  user_id: u.user_id,
  phone: u.phone,
  email: u.email,
  score: u.score,
  grade: u.grade,
});

/** Sign-in state, the mining-account list and sign-out. */
export const core: RouteModule = (api) => {
  api.v2.post('getLoginInfo', ({ user }) => (user ? ok(userView(user)) : fail(121, '请先登录')));

  api.v1.post('account/getList', ({ user }) => {
    if (!user) return fail(121, '请先登录');
    return ok({ list: user.accounts, total: user.accounts.length });
  });

  api.v1.post('logout', ({ user, endSession }) => {
    // Signing out without a session still succeeds.
    if (user) endSession();
    return ok(null, '退出成功');
  });
};
