/*
 * Walks the scrap recycling screens as a logged-in user: the car quotation with its six photos,
 * the records list, the tyre booking and a few unusual backend replies. Each test drives the page
 * through its visible texts and then reads the requests the backend recorded, so both what the
 * user sees and what was sent are checked. Two JPEGs, one on each side of 1 MiB, are drawn once
 * before the tests and shared by them. The backend is reset before each test, so request counts
 * start afresh.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, launchBrowser, loginToken, nextReply, openApp, requestsTo, resetBackend, snap as snapNow } from './harness';

/**
 * Scoping to the top screen keeps a locator from matching the same text on a screen lying
 * underneath.
 */
const top = (page: Page) => page.locator('.vm-screen-top');
/**
 * Several toasts may be up at once; first() keeps the locator from failing on more than one match.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text }).first().waitFor();
const params = (r: { body: unknown }) => (r.body as { params: Record<string, unknown> }).params;
/**
 * Uploads are recorded with the file's name and size, which is enough to tell a re-encoded picture
 * from one sent as it was.
 */
const uploadedFile = (r: { body: unknown }) => (r.body as { files: { file: { name: string; size: number } } }).files.file;

/** A screenshot once sheets and dialogs have finished sliding and fading. */
async function snap(page: Page, name: string) {
  await page.waitForTimeout(600);
  await snapNow(page, name);
}

interface Picture {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** A JPEG drawn in the browser: "small" well under 1 MiB, "large" a noisy 4000 x 3000 one over it. */
async function drawJpeg(name: string, width: number, height: number, noisy: boolean): Promise<Picture> {
  const browser = await launchBrowser();
  const page = await browser.newPage();
  // The callback runs inside the page and cannot see this function's variables, so the sizes go in
  // as an argument. Only serialisable values come back, hence the base64 string rather than the
  // blob.
  const base64 = await page.evaluate(
    async ({ width, height, noisy }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = '#3a7bd5';
      ctx.fillRect(0, 0, width, height);
      if (noisy) {
        const image = ctx.getImageData(0, 0, width, height);
        // Four bytes make a pixel; alpha is skipped and stays opaque from the fill. The second
        // pixel (i = 4) gets red 31676 % 251 = 50 and green 418916 % 241 = 58, with a random blue.
        // Such noise compresses badly, which is what pushes the large picture over 1 MiB.
        for (let i = 0; i < image.data.length; i += 4) {
          image.data[i] = (i * 7919) % 251;
          image.data[i + 1] = (i * 104729) % 241;
          image.data[i + 2] = Math.random() * 255;
        }
        ctx.putImageData(image, 0, 0);
      }
      ctx.fillStyle = '#fff';
      ctx.font = `${Math.round(height / 6)}px sans-serif`;
      ctx.fillText('车', width / 3, height / 2);
      // toBlob reports through a callback, so it is wrapped in a promise. It hands over null when
      // the canvas cannot be encoded, and the arrayBuffer call below would then throw.
      const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/jpeg', 0.95));
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      // btoa takes only characters up to code 255, so each byte becomes one character. The loop
      // avoids passing a whole large file as arguments of a single call, which can exceed the
      // engine's limit.
      for (const b of bytes) text += String.fromCharCode(b);
      return btoa(text);
    },
    { width, height, noisy },
  );
  await page.close();
  return { name, mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') };
}

/** Taps a photo slot, chooses the source in the sheet and hands the file chooser a picture. */
async function givePhoto(page: Page, slot: string, source: '拍照' | '从相册选择', picture: Picture) {
  // The accessible name of the slot's button is the slot's label, so the same text finds it before
  // and after it is filled.
  await top(page).getByRole('button', { name: slot }).click();
  // The sheet of the previous photo may still be sliding away: the newest one is last.
  const row = page.getByTestId('photo-source-sheet').last().getByText(source);
  // The wait for the chooser is set up before the click; the other way round the event could fire
  // with nobody listening.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), row.click()]);
  await chooser.setFiles(picture);
}

/**
 * Needs the home tab on top, since the entry is looked up there. It returns once the hub's own
 * text shows, so callers can tap straight away.
 */
async function openHub(page: Page) {
  await page.getByText('报废车估价').click();
  await top(page).getByText('废旧汽车').waitFor();
}

/**
 * Filled once in beforeAll and only read afterwards, so the tests can share them.
 */
let small: Picture;
let large: Picture;

describe('scrap recycling', () => {
  beforeAll(async () => {
    small = await drawJpeg('small.jpg', 800, 600, false);
    large = await drawJpeg('large.jpg', 4000, 3000, true);
    // The photo test expects pictures on either side of this size to be treated differently.
    // Checking here makes a drawing that came out on the wrong side fail at once, not as a
    // puzzling upload mismatch later.
    expect(small.buffer.length).toBeLessThan(1_048_576);
    expect(large.buffer.length).toBeGreaterThanOrEqual(1_048_576);
  });
  beforeEach(async () => {
    await resetBackend();
  });
  afterAll(closeBrowser);

  test('scrap car: form checks, trial quote, six photos of both sizes, quotation request and status', async () => {
    const token = await loginToken();
    // Putting the token in storage starts the app logged in, without going through the login
    // screen.
    const { page, context } = await openApp({ storage: { token } });
    await openHub(page);
    await snap(page, 'scrap-hub');
    await top(page).getByRole('button', { name: '废旧汽车' }).click();
    await top(page).getByRole('button', { name: '在线预约' }).click();
    await top(page).getByText('报废汽车').waitFor();

    // The checks are met in order: an empty form asks for the plate, then 京A1234, one character
    // short, is refused as malformed, and 京A12345 passes.
    await top(page).getByText('试报价').click();
    await toast(page, '请输入车牌号码');
    await top(page).getByPlaceholder('请输入车牌号码').fill('京A1234');
    await top(page).getByPlaceholder('请输入品牌车型').fill('大众 桑塔纳');
    await top(page).getByText('试报价').click();
    await toast(page, '请输入正确车牌号');
    await top(page).getByPlaceholder('请输入车牌号码').fill('京A12345');
    await top(page).getByRole('button', { name: '报废原因' }).click();
    await page.locator('.adm-picker').getByText('行驶里程达到60万公里').waitFor();
    await snap(page, 'scrap-reason-chooser');
    // Confirming without turning the wheel takes the row the picker opened on, which is the reason
    // expected in the form and in the request.
    await page.locator('.adm-picker').getByText('确定').click();
    await top(page).getByText('行驶里程达到60万公里').waitFor();
    await snap(page, 'scrap-car-form');
    await top(page).getByText('试报价').click();
    await top(page).getByTestId('trial-quote-dialog').getByText('800元-1500元').waitFor();
    await snap(page, 'scrap-car-trial-quote');
    await top(page).getByText('上传资料，获取精准报价').click();
    await top(page).getByText('上传资料').first().waitFor();
    await snap(page, 'scrap-upload-empty');

    await top(page).getByRole('button', { name: '行驶证正面' }).click();
    await page.getByTestId('photo-source-sheet').getByText('从相册选择').waitFor();
    await snap(page, 'scrap-photo-source-sheet');
    // A tap near the mask's corner lands outside the sheet and dismisses it. The poll then waits
    // until the sheet has left the DOM, so the photo loop starts with none open.
    await page.locator('.adm-popup .adm-mask').last().click({ position: { x: 20, y: 20 } });
    await expect.poll(() => page.getByTestId('photo-source-sheet').count()).toBe(0);

    const slots = ['行驶证正面', '行驶证副本', '车辆左前', '车辆右前', '车辆左后', '车辆右后'];
    // Index 0 is large from the album, 1 large from the camera, 2 small from the album, 3 small
    // from the camera, and so on: both sizes go through both sources.
    for (const [i, slot] of slots.entries()) {
      await givePhoto(page, slot, i % 2 === 0 ? '从相册选择' : '拍照', i < 2 ? large : small);
      // Waiting for the slot's picture before the next one keeps the uploads in slot order, which
      // the slices below depend on.
      await top(page).getByRole('button', { name: slot }).locator('img[alt]').waitFor();
    }
    const uploads = (await requestsTo('common/upload/images')).map(uploadedFile);
    expect(uploads).toHaveLength(6);
    // The first two, the large ones, arrive under a generated name and with fewer bytes than the
    // original. The other four must keep both name and exact size, so small pictures are sent
    // untouched.
    expect(uploads.slice(0, 2).map((f) => f.name)).toEqual([expect.stringMatching(/^Pendrix_\d+\.jpg$/), expect.stringMatching(/^Pendrix_\d+\.jpg$/)]);
    expect(uploads.slice(0, 2).every((f) => f.size < large.buffer.length)).toBe(true);
    expect(uploads.slice(2)).toEqual(Array(4).fill({ name: 'small.jpg', size: small.buffer.length }));
    await expect.poll(() => page.getByTestId('photo-source-sheet').count()).toBe(0);
    await snap(page, 'scrap-upload-filled');

    await top(page).getByText('获取报价').click();
    await top(page).getByTestId('quotation-status').getByText('报价中...').waitFor();
    await snap(page, 'scrap-quotation-status');
    const [sent] = (await requestsTo('miniapps/shop/save_scrap_car_info')).map(params);
    // toMatchObject ignores keys that are not listed; the six photo fields hold varying addresses
    // and are matched by pattern below.
    expect(sent).toMatchObject({ plate_num: '京A12345', vehicle_model: '大众 桑塔纳', scrap_reason: '行驶里程达到60万公里', scrap_status: '', quotation: '800元-1500元' });
    // Each photo field must hold the address the upload gave back, not a local preview.
    for (const key of ['driving_license', 'driving_copy', 'cat_left_front', 'cat_right_front', 'cat_left_rear', 'cat_right_rear']) {
      expect(sent[key]).toMatch(/^http:\/\/.+\/static\/upload\//);
    }
    // The 4000 x 3000 pictures went up as 1920 x 1440 copies.
    const size = await page.evaluate(async (url) => {
      const bitmap = await createImageBitmap(await (await fetch(url)).blob());
      return [bitmap.width, bitmap.height];
    }, String(sent.driving_license));
    // 1920 / 4000 is 0.48, and 3000 x 0.48 is 1440, so the proportions are kept. The size is read
    // by decoding the stored file, not from what the app claims.
    expect(size).toEqual([1920, 1440]);

    await top(page).getByText('回首页').click();
    await page.getByRole('tab', { name: '首页' }).waitFor();
    // Going home must clear the whole stack: one screen left means neither the form nor the status
    // screen stays underneath.
    await expect(page.locator('.vm-screen').count()).resolves.toBe(1);
    await context.close();
  });

  test('records: a quoted car is accepted and the list reloads; a tyre sale shows its progress', async () => {
    const token = await loginToken();
    const { page, context } = await openApp({ storage: { token } });
    await page.getByRole('tab', { name: '我的' }).click();
    // Without exact the text would also match longer labels that contain it, such as 报价记录.
    await top(page).getByText('报价', { exact: true }).click();
    await top(page).getByTestId('scrap-record').first().waitFor();
    await snap(page, 'scrap-records');
    await top(page).getByTestId('scrap-record').filter({ hasText: '京N8M123' }).getByText('查看记录').click();
    await top(page).getByTestId('quotation-status').getByText('现金1200元').waitFor();
    await snap(page, 'scrap-quotation-quoted');
    await top(page).getByText('确认报价').click();
    await toast(page, '确认成功');
    await top(page).getByText('报价记录').waitFor();
    // One request from opening the list and one from the reload after confirming. It is polled
    // because the second may be recorded a moment after the title is back.
    await expect.poll(async () => (await requestsTo('miniapps/personalCenter/get_my_scarp_car_list')).length).toBe(2);
    expect((await requestsTo('miniapps/personalCenter/confirm_price')).map(params)).toEqual([{ id: '1' }]);

    await top(page).getByTestId('scrap-record').filter({ hasText: '小型轿车轮胎' }).getByText('查看记录').click();
    await top(page).getByText('收购价: 25.0/条').waitFor();
    await top(page).getByText('合计:100').waitFor();
    await snap(page, 'scrap-sell-progress');
    await context.close();
  });

  test('tyre booking: contact with region, date, time slot, count and photo, booked once', async () => {
    const token = await loginToken();
    const { page, context } = await openApp({ storage: { token } });
    await openHub(page);
    await top(page).getByRole('button', { name: '在线预约' }).click();
    // One tyre costs 25.0; after the count is raised to two below, the total must read 50.0.
    await top(page).getByTestId('tyre-total').getByText('25.0').waitFor();
    await snap(page, 'tyre-booking');

    await top(page).getByRole('button', { name: '新增收货地址' }).click();
    await top(page).getByPlaceholder('请输入收货人姓名').fill('王先生');
    // Ten digits, one short of a mobile number. After the refusal only this field is filled again,
    // so the dialog has to stay open with the name and address kept.
    await top(page).getByPlaceholder('请输入收货人手机号码').fill('1380000000');
    await top(page).getByPlaceholder('请输入收货人详细地址').fill('工业北路1号');
    await top(page).getByTestId('address-dialog').getByText('确定').click();
    await toast(page, '请输入正确的手机号码!');
    await top(page).getByPlaceholder('请输入收货人手机号码').fill('13800000000');
    await top(page).getByText('请选择省/市/区').click();
    await page.locator('.adm-cascade-picker, .adm-picker').last().waitFor();
    await snap(page, 'tyre-region-picker');
    // Confirmed without turning the wheels, so the region is the one the picker opens on.
    await page.locator('.adm-picker-header').getByText('确定').click();
    await top(page).getByText('北京市 北京市 东城区').waitFor();
    await snap(page, 'tyre-address-dialog');
    await top(page).getByTestId('address-dialog').getByText('确定').click();
    await top(page).getByTestId('address-block').getByText('13800000000').waitFor();

    await top(page).getByText('请选择上门日期 >').click();
    await page.getByTestId('wheel-date-picker').waitFor();
    await page.waitForTimeout(400);
    await snap(page, 'tyre-date-picker');
    await page.getByTestId('wheel-date-picker').getByText('确定').click();
    // Today is worked out inside the page, so it follows the same clock and time zone as the
    // picker. Months count from 0, hence the + 1; 5 March gives 03-05 after padding.
    const today = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    await top(page).getByText(today).waitFor();
    await top(page).getByText('请选择上门时间 >').click();
    await page.locator('.adm-picker-header').getByText('确定').click();
    await top(page).getByText('上午9点-12点').waitFor();
    await top(page).getByRole('button', { name: '增加' }).click();
    await top(page).getByTestId('tyre-total').getByText('50.0').waitFor();
    await givePhoto(page, '轮胎照片', '拍照', small);
    await top(page).getByRole('button', { name: '轮胎照片' }).locator('img[alt="轮胎照片"]').waitFor();
    await snap(page, 'tyre-booking-filled');

    await top(page).getByText('确认下单').click();
    await toast(page, '预约成功!');
    await top(page).getByText('废旧汽车').waitFor();
    const booked = (await requestsTo('miniapps/shop/confirm_sale')).map(params);
    // Comparing the whole array also proves that exactly one booking was sent. The count travels
    // as text, and the date is the day and the time slot joined without a space.
    expect(booked).toEqual([
      {
        province: '北京市',
        city: '北京市',
        county: '东城区',
        address: '工业北路1号',
        username: '王先生',
        mobile: '13800000000',
        shop_id: '1',
        goods_num: '2',
        date: `${today}上午9点-12点`,
        head_photo: expect.stringMatching(/\/static\/upload\//),
      },
    ]);
    await context.close();
  });
  test('odd replies: an empty records list, an offer list without tyres and a failed upload leave usable screens', async () => {
    const token = await loginToken();
    const { page, context } = await openApp({ storage: { token } });
    // The reply must be queued before the tap that opens the list, since that tap triggers the
    // request.
    await nextReply('miniapps/personalCenter/get_my_scarp_car_list', { reply: { code: '0', data: { dataList: [] } } });
    await page.getByRole('tab', { name: '我的' }).click();
    await top(page).getByText('报价', { exact: true }).click();
    await top(page).getByText('暂无数据').waitFor();
    await snap(page, 'scrap-records-empty');
    await top(page).locator('.adm-nav-bar-back').click();
    await page.getByRole('tab', { name: '首页' }).click();

    // A battery offer only, so there is nothing the tyre screen could sell. The later visit in
    // this test gets tyres again, so a queued reply serves a single request.
    await nextReply('miniapps/shop/list', { reply: { code: '0', data: [{ id: 4, name: '铅酸蓄电池', pid: '2', quotation: '80' }] } });
    await openHub(page);
    await top(page).getByRole('button', { name: '在线预约' }).click();
    await top(page).getByText('轮胎预约').waitFor();
    // count() does not wait, so the missing order button means something only once the masks are
    // gone and the screen has finished loading.
    await expect.poll(() => page.locator('.adm-mask:visible').count()).toBe(0);
    expect(await top(page).getByText('确认下单').count()).toBe(0);
    await snap(page, 'tyre-booking-no-tyres');
    await top(page).locator('.adm-nav-bar-back').click();
    await top(page).getByText('废旧汽车').waitFor();

    // The tyre photo's upload fails: the slot keeps its placeholder and the user is told.
    await top(page).getByRole('button', { name: '在线预约' }).click();
    await top(page).getByTestId('tyre-total').waitFor();
    await nextReply('common/upload/images', { status: 500, rawBody: 'Internal Server Error' });
    await givePhoto(page, '轮胎照片', '从相册选择', small);
    await expect.poll(async () => (await requestsTo('common/upload/images')).length).toBe(1);
    await toast(page, '图片上传失败!');
    // Checked after the toast: by then the failure has been handled, and a picture in the slot
    // would have been put there despite it.
    expect(await top(page).getByRole('button', { name: '轮胎照片' }).locator('img[alt="轮胎照片"]').count()).toBe(0);
    await context.close();
  });
});
