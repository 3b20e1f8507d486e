// @vitest-environment node
import { crc32, inflateSync } from 'node:zlib';
import { startDevServer, type DevServer } from './server.mjs';

/**
 * The envelope that ok() and fail() build: code is a string, '0' on success, and a refusal carries
 * msg but no data. Because data is optional and untyped, tests look at code before relying on a
 * field inside it.
 */
interface Reply {
  code: string;
  msg?: string;
  data?: any; // eslint-disable-line @typescript-eslint/no-explicit-any
}

/**
 * One server serves the whole file. Tests also read its state directly, which works because it
 * runs in the same process.
 */
let server: DevServer;

/**
 * Goes through real HTTP. The leading slash is stripped because a rooted path would resolve from
 * the origin and drop any path in server.url, so both spellings used below reach the same
 * endpoint. An empty token makes the caller a guest. The HTTP status is not looked at: refusals
 * are read from the reply's code.
 */
async function post(path: string, params: Record<string, unknown> = {}, token = '', pagination: unknown = null): Promise<Reply> {
  const response = await fetch(new URL(path.replace(/^\//, ''), server.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json', token, platform: 'APP' },
    body: JSON.stringify({ params, pagination }),
  });
  return (await response.json()) as Reply;
}

/**
 * Asserts the login before handing out the token, so a broken login fails here and not later as a
 * puzzling 401. Every call opens a further session; the defaults are the seeded account.
 */
async function passwordLogin(username = '13800000000', password = '123456'): Promise<string> {
  const reply = await post('/user/user/login', { username, password });
  expect(reply).toMatchObject({ code: '0', data: { res: 1 } });
  return reply.data.token as string;
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel test files cannot collide.
  server = await startDevServer({ port: 0, quiet: true });
});

afterAll(async () => {
  await server.close();
});

// The spy keeps the printed SMS codes out of the test output and lets a test check them. The reset
// puts the seed data back and forgets all logins, so tests may run in any order but each must
// fetch its own token.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await fetch(new URL('__control/reset', server.url), { method: 'POST' });
});

test('a new number logs in by SMS with the code the stand-in printed, and only with that code', async () => {
  const mobile = '13712345678';
  expect(await post('/user/user/send_message', { mobile })).toMatchObject({ code: '0' });
  const code = server.state.smsCodes.get(mobile);
  expect(code).toMatch(/^\d{6}$/);
  expect(console.log).toHaveBeenCalledWith(`[devserver] SMS code for ${mobile}: ${code}`);

  // The code is random and could itself be '000000', so the wrong guess switches to '111111' in
  // that case and can never match by chance.
  const wrong = code === '000000' ? '111111' : '000000';
  expect(await post('/user/user/login_mobile', { mobile, captcha: wrong })).toEqual({ code: expect.not.stringMatching(/^0$/), msg: '验证码错误' });

  // The same code still works after the wrong guess, because takeCode deletes a code only when it
  // matches.
  const login = await post('/user/user/login_mobile', { mobile, captcha: code });
  expect(login.data).toEqual({ res: 1, token: expect.any(String) });
  const me = await post('/user/user/get_user_info', {}, login.data.token);
  expect(me.data.user).toMatchObject({ mobile, points: 0 });
  // The first login by an unknown number creates the account together with its welcome message,
  // hence a count of exactly 1.
  expect(await post('miniapps/message/getCountNum', {}, login.data.token)).toMatchObject({ code: '0', data: 1 });
});

test('an account made by SMS refuses every password login, the empty one included, until a password is set', async () => {
  const mobile = '13712340000';
  // Requests a fresh code each time, since a successful login or reset uses the code up.
  const smsCode = async () => {
    await post('/user/user/send_message', { mobile });
    return server.state.smsCodes.get(mobile);
  };
  expect((await post('/user/user/login_mobile', { mobile, captcha: await smsCode() })).code).toBe('0');
  // The handler compares passwords as text, so 'null' and 'undefined' would get in if an unset
  // password were ever stored as null or undefined and then turned into a string.
  for (const password of ['', 'null', 'undefined']) {
    expect(await post('/user/user/login', { username: mobile, password })).toEqual({ code: '1', msg: '账号或密码错误' });
  }
  // A missing password becomes '' in the handler and would equal the stored ''; only the explicit
  // check for an empty stored password refuses it.
  expect(await post('/user/user/login', { username: mobile })).toEqual({ code: '1', msg: '账号或密码错误' });
  expect((await post('/user/user/forget_password_check', { mobile, password: 'n3w-pw', captcha: await smsCode() })).code).toBe('0');
  await passwordLogin(mobile, 'n3w-pw');
});

test('the password login knows the seeded account and refuses a wrong password', async () => {
  expect((await post('/user/user/login', { username: '13800000000', password: '000000' })).code).not.toBe('0');
  const token = await passwordLogin();
  expect((await post('/user/user/get_user_info', {}, token)).data.user).toMatchObject({ mobile: '13800000000' });
});

test('goods put in the cart are listed, and ordering them from the cart takes them out again', async () => {
  const token = await passwordLogin();
  const before = await post('/miniapps/shopping_cart/list', {}, token);
  // Goods 5 must be absent at the start, otherwise neither the quantity of 2 nor the final
  // comparison with the first list would hold.
  expect(before.data.goods.some((line: { goods_id: number }) => line.goods_id === 5)).toBe(false);

  // Two saves of quantity 1 must merge into one line of quantity 2, not make two lines. They are
  // awaited in turn, so the second finds the first already stored.
  for (const type of [1, 1]) expect(await post('/miniapps/shopping_cart/save', { goods_id: 5, quantity: 1, price: '89', type }, token)).toMatchObject({ data: { res: 1 } });
  const listed = await post('/miniapps/shopping_cart/list', {}, token);
  const line = listed.data.goods.find((l: { goods_id: number }) => l.goods_id === 5);
  expect(line).toMatchObject({ goods_id: 5, name: '空调滤芯更换', price: '89', quantity: 2 });

  // The amounts follow from the cart line: 2 x 89 = 178. The listed line is sent back whole, with
  // if_shopping_cart set to 1 to mark the order as coming from the cart.
  const placed = await post(
    '/miniapps/order/app_place_order',
    { order_number: '', coupon_amount: 0, goods_info: [{ ...line, checkValue: true }], express_price: 0, order_amount: 178, payment_amount: 178, if_shopping_cart: 1 },
    token,
  );
  expect(placed.code).toBe('0');
  for (const key of ['appId', 'partnerid', 'prepay_id', 'package', 'noncestr', 'timeStamp', 'sign']) expect(typeof placed.data[key]).toBe('string');
  expect(placed.data.timeStamp).toMatch(/^\d+$/);

  const after = await post('/miniapps/shopping_cart/list', {}, token);
  // Comparing the ids in order shows that only the ordered line left the cart and the seeded ones
  // stayed where they were.
  expect(after.data.goods.map((l: { goods_id: number }) => l.goods_id)).toEqual(before.data.goods.map((l: { goods_id: number }) => l.goods_id));
  const unpaid = await post('/miniapps/order/list', { status: 0, order_number: placed.data.order_number }, token, { current: '1', pageSize: '10' });
  expect(unpaid.data.list).toEqual([expect.objectContaining({ status: 0, payment_amount: '178.00', goods_info: [expect.objectContaining({ goods_id: 5, quantity: 2 })] })]);
});

test('the sign-in counts once a day', async () => {
  const token = await passwordLogin();
  const points = async () => (await post('/user/user/get_user_info', {}, token)).data.user.points as number;
  const start = await points();
  expect((await post('/miniapps/signIn/save', {}, token)).data.res).toBe(1);
  expect((await post('/miniapps/signIn/save', {}, token)).data.res).toBe(0);
  // Two calls add 10 points, not 20: the second one answers res 0 and leaves the balance alone.
  expect(await points()).toBe(start + 10);
});

test('an exchange needs enough points and is then recorded', async () => {
  const poor = await passwordLogin('13900000000', '654321');
  const refused = await post('/miniapps/pointsMall/do_exechange', { id: '5' }, poor);
  expect(refused.code).not.toBe('0');
  expect(refused.msg).toContain('积分不足');

  const token = await passwordLogin();
  expect((await post('/miniapps/pointsMall/do_exechange', { id: '5' }, token)).code).toBe('0');
  expect((await post('/miniapps/pointsMall/exchange_list', {}, token)).data.list[0]).toMatchObject({ name: '空调滤芯更换', points: 450 });
  expect((await post('/miniapps/pointsMall/list', {}, token)).data.list[0]).toMatchObject({ type: '1', points: 450 });
});

test('a favourite shows on the goods and goes away with its trace id', async () => {
  const token = await passwordLogin();
  // Index 4 is the fifth entry of the first page, the goods with id 5. Each call fetches the list
  // again, so a change of the mark is seen as a client would see it.
  const goods = async () => (await post('/miniapps/goods/list', {}, token, { current: '1', pageSize: '10' })).data.list[4];
  expect(await goods()).toMatchObject({ id: 5, is_trace: 0 });
  await post('miniapps/trace/save', { type: '1', category: '2', pid: '5' }, token);
  const marked = await goods();
  expect(marked.is_trace).toBe(1);
  // Cancelling takes the id of the trace, not of the goods, and that id is read from the refreshed
  // goods entry.
  expect((await post('miniapps/trace/cancel', { id: marked.trace_id }, token)).code).toBe('0');
  expect((await goods()).is_trace).toBe(0);
});

test('writes need an account; a guest is answered with the login code', async () => {
  expect(await post('/miniapps/shopping_cart/save', { goods_id: 5, quantity: 1, price: '89', type: 1 })).toEqual({ code: '401', msg: '请先登录' });
  // Reading the cart as a guest is no error: it gives an empty list, while the write above is
  // refused.
  expect(await post('/miniapps/shopping_cart/list')).toMatchObject({ code: '0', data: { goods: [] } });
});

test('a token from before a restart is answered as an expired login, but can still log in again', async () => {
  const token = await passwordLogin();
  // A reset forgets the logins as a restart does.
  await fetch(new URL('__control/reset', server.url), { method: 'POST' });
  const expired = { code: '401', msg: '登录已过期，请重新登录' };
  // Each path is compared together with its reply, so a failure names the endpoint that broke.
  for (const path of ['/user/user/get_user_info', '/miniapps/order/list', 'miniapps/vehicle/list', 'common/dict/dictionary']) {
    expect([path, await post(path, {}, token, { current: '1', pageSize: '10' })]).toEqual([path, expired]);
  }
  // The login must ignore the stale token it is sent with; otherwise a client still holding one
  // could never get a new one.
  expect(await post('/user/user/login', { username: '13800000000', password: '123456' }, token)).toMatchObject({ code: '0', data: { res: 1 } });
  expect(await post('miniapps/single_page/info', { type: 'privacy_greement' }, token)).toMatchObject({ code: '0' });
  // An empty token means a guest, not an expired login, so the user record comes back empty with
  // code '0'.
  expect(await post('/user/user/get_user_info', {}, '')).toEqual({ code: '0', msg: 'success', data: { user: {} } });
});

test('a picture address naming a raster picture gets a PNG that decodes, the others the named SVG', async () => {
  const png = Buffer.from(await (await fetch(new URL('static/img/%E5%95%86%E5%93%81-7.jpg', server.url))).arrayBuffer());
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  // Walk the chunks: each one's checksum holds, and the image data inflates to its rows.
  const chunks = new Map<string, Buffer>();
  // After the 8-byte signature each chunk is a 4-byte length, a 4-byte type, the body and a 4-byte
  // checksum, hence the step of 12 + length. IHDR has 13 body bytes, so the chunk after it starts
  // at 8 + 12 + 13 = 33.
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    // The checksum covers the type and the body but not the length field.
    expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(png.subarray(at + 4, at + 8 + length)));
    // A repeated type would overwrite the earlier body, so the size check below relies on a single
    // IDAT chunk.
    chunks.set(type, body);
    at += 12 + length;
  }
  const header = chunks.get('IHDR') as Buffer;
  const [width, height] = [header.readUInt32BE(0), header.readUInt32BE(4)];
  // Each row holds one filter byte and then three bytes per pixel: 1201 bytes at a width of 400.
  expect(inflateSync(chunks.get('IDAT') as Buffer).length).toBe((width * 3 + 1) * height);
  expect(chunks.has('IEND')).toBe(true);

  const svg = await fetch(new URL('static/img/%E5%95%86%E5%93%81-7.svg', server.url));
  expect(svg.headers.get('content-type')).toBe('image/svg+xml');
  expect(await svg.text()).toContain('商品 7');
});

// %40 is an encoded "@", which introduces the shape. The width stays 400 and the height follows:
// 11x4 gives 400 x 4 / 11 = 145.45, drawn as 145. With no shape the picture is 400 x 300.
test.each([
  ['static/img/%E5%95%86%E5%93%81-7%402x1.svg', 400, 200],
  ['static/img/%E5%95%86%E5%93%81-7%4011x4.svg', 400, 145],
  ['static/img/%E5%95%86%E5%93%81-7.svg', 400, 300],
  ['upload/car/Logo/%E5%A5%A5%E8%BF%AA%401x1.svg', 400, 400],
])('the picture %s is drawn %d x %d, with the name but not the shape as its caption', async (address, width, height) => {
  const text = await (await fetch(new URL(address, server.url))).text();
  expect(text).toMatch(new RegExp(`^<svg [^>]*width="${width}" height="${height}"`));
  expect(text).toMatch(/>(商品 7|奥迪)<\/text>/);
});

test('a raster picture address naming a shape gets a PNG of that shape', async () => {
  const png = Buffer.from(await (await fetch(new URL('static/img/x%401x1.png', server.url))).arrayBuffer());
  // Width and height open the IHDR body, which starts at byte 16: 8 of signature, 4 of length, 4
  // of type.
  expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([400, 400]);
});

test('the seeded pictures have the shapes of the slots that show them', async () => {
  const shape = (address: string) => /@(\d+x\d+)\.svg$/.exec(address)?.[1];
  const home = await post('miniapps/index', { pos_id: '1' });
  const shop = await post('miniapps/index', { pos_id: '2' });
  const goods = (await post('/miniapps/goods/list', {}, '', { current: '1', pageSize: '10' })).data.list[0];
  const car = (await post('/miniapps/car/list', {}, '', { current: '1', pageSize: '10' })).data.list[0];
  const shapes = {
    banners: [...home.data.banner, ...shop.data.banner].map((b: { pic_url: string }) => shape(b.pic_url)),
    goodsCover: shape(goods.cover_url),
    goodsThumbnail: shape(goods.thumbnail),
    carCover: shape(car.cover_url),
    carThumbnail: shape(car.thumbnail),
    carBanner: car.details_banner.split(',').map(shape),
    carPhoto: shape(car.real_img.split(',')[0]),
  };
  expect(shapes).toEqual({
    banners: ['2x1', '2x1', '2x1', '2x1', '2x1'],
    goodsCover: '5x4',
    goodsThumbnail: '1x1',
    carCover: '5x4',
    carThumbnail: '10x7',
    carBanner: ['11x4', '11x4', '11x4'],
    carPhoto: '7x6',
  });
});
