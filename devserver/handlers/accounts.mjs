// Accounts (SMS code, the two logins, password reset, user record, deletion), districts and HTML pages.
import { randomInt, randomUUID } from 'node:crypto';
import { ok, fail, needLogin } from '../envelope.mjs';
import { CHILDREN, PROVINCES } from '../seed/districts.mjs';
import { welcomeMessage } from '../seed/messages.mjs';
import { PAGES } from '../seed/pages.mjs';
import { seedUsers } from '../seed/users.mjs';
import { findUser, nextId, routes } from '../support/util.mjs';

export function seed(state) {
  state.users = seedUsers();
  state.sessions = state.sessions instanceof Map ? state.sessions : new Map();
  state.smsCodes = state.smsCodes instanceof Map ? state.smsCodes : new Map();
}

const isMobile = (mobile) => /^1\d{10}$/.test(String(mobile ?? ''));

function openSession(state, user) {
  const token = `vt${nextId(state, 'session', 1)}-${randomUUID()}`;
  state.sessions.set(token, user.id);
  return ok({ res: 1, token });
}

/** A code is good for one login or reset. */
function takeCode(state, mobile, captcha) {
  const expected = state.smsCodes.get(String(mobile ?? ''));
  if (!expected || expected !== String(captcha ?? '')) return false;
  state.smsCodes.delete(String(mobile));
  return true;
}

function userRecord(user) {
  return { id: user.id, mobile: user.mobile, nickname: user.nickname, avatar: '', points: user.points };
}

export default routes({
  'user/user/send_message': ({ params, state }) => {
    const mobile = String(params.mobile ?? '');
    if (!isMobile(mobile)) return fail('1', '请输入正确的手机号码');
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    state.smsCodes.set(mobile, code);
    // Nothing is really sent: the code is shown here and kept for the control path.
    console.log(`[devserver] SMS code for ${mobile}: ${code}`);
    return ok({ res: 1 });
  },

  'user/user/login': ({ params, state }) => {
    const user = state.users.find((u) => u.mobile === String(params.username ?? ''));
    // An account made by SMS has no password until one is set: it refuses every password login.
    if (!user || user.password === '' || user.password !== String(params.password ?? '')) return fail('1', '账号或密码错误');
    return openSession(state, user);
  },

  // An unknown number that passes the code check becomes a new account.
  'user/user/login_mobile': ({ params, state }) => {
    const mobile = String(params.mobile ?? '');
    if (!takeCode(state, mobile, params.captcha)) return fail('1', '验证码错误');
    let user = state.users.find((u) => u.mobile === mobile);
    if (!user) {
      user = { id: nextId(state, 'user', 100), mobile, password: '', nickname: `车友${mobile.slice(-4)}`, points: 0 };
      state.users.push(user);
      welcomeMessage(state, user.id);
    }
    return openSession(state, user);
  },

  'user/user/forget_password_check': ({ params, state }) => {
    const mobile = String(params.mobile ?? '');
    const user = state.users.find((u) => u.mobile === mobile);
    if (!takeCode(state, mobile, params.captcha)) return fail('1', '验证码错误');
    if (!user) return fail('1', '该手机号尚未注册');
    const password = String(params.password ?? '');
    if (password === '') return fail('1', '请输入密码');
    user.password = password;
    return ok({ res: 1 });
  },

  // Guests get an empty record, so the user centre opens without an error.
  'user/user/get_user_info': ({ state, userId }) => {
    const user = findUser(state, userId);
    return ok({ user: user ? userRecord(user) : {} });
  },

  'user/user/log_off': (req) => {
    const refused = needLogin(req);
    if (refused) return refused;
    const { state, userId } = req;
    state.users = state.users.filter((u) => u.id !== userId);
    for (const [token, owner] of state.sessions) if (owner === userId) state.sessions.delete(token);
    return ok({ res: 1 });
  },

  // An unknown type is an empty page, not an error.
  'miniapps/single_page/info': ({ params }) => {
    const type = String(params.type ?? '');
    const page = PAGES[type];
    return ok(page ? { type, title: page.title, data: page.data } : {});
  },

  'common/dict/getDistrict': ({ params }) => {
    const code = String(params.code ?? '');
    const pairs = code === '' ? PROVINCES : (CHILDREN[code] ?? []);
    return ok(pairs.map(([c, name]) => ({ code: c, name })));
  },
});
