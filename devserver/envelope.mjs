// Reply helpers shared by the handler modules.
export function ok(data, msg = 'success') {
  return { code: '0', msg, data };
}

export function fail(code, msg) {
  return { code: String(code), msg };
}

/** The reply for a guest on an endpoint that needs an account, or null when logged in. */
export function needLogin(req) {
  return req.userId == null ? fail('401', '请先登录') : null;
}

/** The reply to a token this stand-in never issued or has forgotten (it keeps its logins in
 * memory, so every token from before a restart): the back end's answer to an expired login. */
export function expiredLogin() {
  return fail('401', '登录已过期，请重新登录');
}

/** Slices a list by the request's pagination and adds the paging block. */
export function paged(list, pagination) {
  const current = Math.max(1, Number.parseInt(pagination?.current ?? '1', 10) || 1);
  const pageSize = Math.max(1, Number.parseInt(pagination?.pageSize ?? '10', 10) || 10);
  const start = (current - 1) * pageSize;
  return {
    list: list.slice(start, start + pageSize),
    pagination: { total: list.length, current, pageSize },
  };
}
