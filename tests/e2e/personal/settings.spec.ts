/*
 * Drives the settings menu, the cache clearing, the voice switch and the password change in a
 * launched app, checking both what the phone shows and what reached the service. A test seeds
 * device storage through launchPage, sets a fault on the service where it needs a failing reply,
 * acts in the page's frame, then reads toasts, the front view, stored values and the recorded
 * requests. The service is shared state: it is reset on both sides of a test and its request
 * record cleared beforehand, so request counts start from zero. Faults are set before the click
 * whose request they are to hit.
 */
import type { Frame, Page } from '@playwright/test';
import { expect, type Service, test } from '../fixtures.ts';
import {
  clearToasts,
  expectFront,
  phoneDay,
  stored,
  storeSnapshot,
  submitLogin,
  toast,
  welcomeStore,
} from '../shell/helpers.ts';
import { holdNextRequest, pressBack, viewElement } from '../support/host.ts';
import { clearService, DEMO, requestsTo } from '../support/service.ts';
import { heldSecretNames, launchPage, ticketOf } from './helpers.ts';

const SETTING = 'web/setting';
const VOICE = 'web/setting_voice';
const PASSWORD = 'web/setting_password';

test.beforeEach(async ({ service }) => {
  await service.control('/__test/reset');
  await clearService(service);
});
// The demo account's password may have changed: later files of this worker log in with the seeded one.
test.afterEach(async ({ service }) => {
  await service.control('/__test/reset');
});

/**
 * Waits until the view is in front, then turns its iframe element into a Frame. The wait asks for
 * "attached", so it needs the element in the DOM and leaves visibility to expectFront. An iframe
 * without a content frame throws here, not later in a confusing locator timeout.
 */
async function frameOf(page: Page, id: string): Promise<Frame> {
  await expectFront(page, id);
  const handle = await page.waitForSelector(`iframe[data-view-id="${id}"]`, { state: 'attached' });
  const frame = await handle.contentFrame();
  if (!frame) throw new Error('no frame');
  return frame;
}

/** A rightward swipe across the middle of a view. */
async function swipeRight(page: Page, id: string): Promise<void> {
  // The box is measured in page coordinates, which is what page.mouse expects, so the gesture
  // lands on the view although the view is an iframe.
  const box = await viewElement(page, id).boundingBox();
  if (!box) throw new Error('view not shown');
  const y = box.y + box.height * 0.7;
  await page.mouse.move(box.x + 20, y);
  await page.mouse.down();
  // Travels 180 px right and 10 px down, from x+20 to x+200. Without steps the mouse would jump
  // there in a single move event; eight give the page a movement to follow.
  await page.mouse.move(box.x + 200, y + 10, { steps: 8 });
  await page.mouse.up();
}

/**
 * A function, so the phone's day is read when the comparison is made and not when the file loads.
 */
const WELCOME = () => welcomeStore(phoneDay());

/**
 * Two unread messages in stored form, already a string because device storage holds text. They
 * differ from the welcome store, so a reset that did nothing would show.
 */
const OLD_MESSAGES = JSON.stringify({
  TotalCount: 0,
  TotalPages: 2,
  Results: [
    {
      title: '新货源',
      content: '北京到广州',
      huoyuanid: '7',
      class1: 'unread',
      time: '2026-12-30',
      vid: '13',
    },
    { title: '订单', content: '已签', huoyuanid: '8', class1: 'unread', time: '2026-12-29', vid: '4' },
  ],
});

/**
 * Leaves the demo account with one sent quote. The steps feed each other: the new truck's msg
 * becomes cheyuanId, the seeded cargo's id goes to GetInfo, and the userid that returns becomes
 * the quote's owner. The order therefore cannot change.
 */
async function quoteSomething(service: Service): Promise<void> {
  const ticket = await ticketOf(service, DEMO);
  // Posts form fields under the demo account's ticket and parses the JSON reply. URLSearchParams
  // percent-encodes the Chinese values.
  const post = async <T>(path: string, fields: Record<string, string>) =>
    (await (
      await fetch(new URL(`index.php/api/${path}`, service.url), {
        method: 'POST',
        headers: {
          authorization: `BasicAuth ${ticket}`,
          'content-type': 'application/x-www-form-urlencoded',
        },
        body: new URLSearchParams(fields).toString(),
      })
    ).json()) as T;
  const truck = await post<{ msg: string }>('api_cheyuan/Create', {
    sheng: '北京市',
    shi: '北京市',
    qu: '东城区',
    mudidi: '广东省',
    count: '18',
    zhuangcheriqi: '2027-1-2',
  });
  const { ids } = await service.control<{ ids: number[] }>('/__test/cargo', { rows: [{}] });
  const info = await post<{ userid: number }>('api_huoyuan/GetInfo', { id: String(ids[0]) });
  await post('api_bid/add2', {
    huoyuanId: String(ids[0]),
    owner: String(info.userid),
    cheyuanId: truck.msg,
    money: '100',
    unit: '吨',
  });
}

/**
 * Asks the service itself for its TotalCount, so the answer does not depend on what the app
 * displays or keeps.
 */
const sentQuotes = async (service: Service) => {
  const ticket = await ticketOf(service, DEMO);
  const res = await fetch(new URL('index.php/api/api_bid/listMybid11?page=1', service.url), {
    headers: { authorization: `BasicAuth ${ticket}` },
  });
  return ((await res.json()) as { TotalCount: number }).TotalCount;
};

test('the settings menu opens the voice switch and the password change', async ({ page, service }) => {
  const setting = await launchPage(page, service, SETTING);
  await setting.getByRole('button', { name: '声音控制' }).click();
  await expectFront(page, VOICE);
  await pressBack(page);
  await setting.getByRole('button', { name: '修改密码' }).click();
  await expectFront(page, PASSWORD);
});

test.describe('清除缓存', () => {
  // The number key names the account and the second key, built from the same phone number, holds
  // its messages. Both come from DEMO.phone and must stay in step.
  const store = { msginfo_number: DEMO.phone, [`msginfo${DEMO.phone}`]: OLD_MESSAGES };

  test("clears the service's sent quotes and leaves only the welcome message", async ({ page, service }) => {
    await quoteSomething(service);
    // Without this count of 1, the 0 expected after the clearing would prove nothing.
    expect(await sentQuotes(service)).toBe(1);
    const setting = await launchPage(page, service, SETTING, { store });
    await setting.getByRole('button', { name: '清除缓存' }).click();
    await expect(toast(page, '清除成功')).toBeVisible();
    // A missing key falls back to the text 'null', which parses to null and fails the comparison
    // with a readable difference.
    expect(JSON.parse((await stored(page, `msginfo${DEMO.phone}`)) ?? 'null')).toEqual(WELCOME());
    expect(await sentQuotes(service)).toBe(0);
    const sent = await requestsTo(service, 'api/api_bid/clear');
    expect(sent).toHaveLength(1);
    expect(sent[0]!.method).toBe('GET');
    expect(sent[0]!.query).toEqual({});
  });

  // Each row gives a test name, the fault for the clear request and the toast expected. Null means
  // that no particular text is awaited: a reply without Success is neither a confirmed clearing
  // nor a refusal with a message.
  for (const [name, fault, shown] of [
    ['refused', { kind: 'reply', body: { Success: false, ErrorMsg: '暂时无法清除' } }, '暂时无法清除'],
    ['answered with no Success', { kind: 'reply', body: { msg: 'x' } }, null],
    ['with the network down', { kind: 'status', status: 502 }, '清除缓存失败'],
    ['answered with no JSON', { kind: 'not-json' }, '清除缓存失败'],
  ] as const) {
    test(`${name}: the local reset stands`, async ({ page, service }) => {
      const setting = await launchPage(page, service, SETTING, { store });
      await service.control('/__test/fault', { path: 'api/api_bid/clear', ...fault });
      // Toasts left from the launch go first, so whatever is found below belongs to the click.
      await clearToasts(page);
      await setting.getByRole('button', { name: '清除缓存' }).click();
      // With no toast to wait for, the request reaching the service is the sign that the click was
      // acted on.
      if (shown) await expect(toast(page, shown)).toBeVisible();
      else await expect.poll(async () => (await requestsTo(service, 'api/api_bid/clear')).length).toBe(1);
      await expect(toast(page, '清除成功')).toHaveCount(0);
      // The messages are reset on the device even though the service did not confirm, so the local
      // step does not depend on the reply.
      expect(JSON.parse((await stored(page, `msginfo${DEMO.phone}`)) ?? 'null')).toEqual(WELCOME());
    });
  }
});

test.describe('the voice switch', () => {
  // An absent value and '0' both mean off; '1' means on.
  for (const [held, on] of [
    [undefined, false],
    ['0', false],
    ['1', true],
  ] as const) {
    test(`with voice_open ${held ?? 'absent'} it starts ${on ? 'on' : 'off'}; each toggle stores at once`, async ({
      page,
      service,
    }) => {
      // The string '0' is truthy, so it is stored like '1'; undefined alone launches without a
      // store.
      const voice = await launchPage(page, service, VOICE, held ? { store: { voice_open: held } } : {});
      const toggle = voice.getByRole('switch');
      await expect(toggle).toBeChecked({ checked: on });
      await expect(voice.locator('#state')).toHaveText(on ? '状态：开' : '状态：关');
      await toggle.click();
      await expect(voice.locator('#state')).toHaveText(on ? '状态：关' : '状态：开');
      // Starting from '1', the first click must store '0' and the second '1' again. Storage is
      // read straight after the click, with no leaving or saving step between.
      expect(await stored(page, 'voice_open')).toBe(on ? '0' : '1');
      await toggle.click();
      expect(await stored(page, 'voice_open')).toBe(on ? '1' : '0');
    });
  }

  test('"返回" and a rightward swipe close it', async ({ page, service }) => {
    const setting = await launchPage(page, service, SETTING);
    await setting.getByRole('button', { name: '声音控制' }).click();
    const voice = await frameOf(page, VOICE);
    await voice.getByRole('button', { name: '返回' }).click();
    await expectFront(page, SETTING);
    await setting.getByRole('button', { name: '声音控制' }).click();
    // Waits for the voice page to be in front again; a swipe made earlier could land on the
    // settings page.
    await frameOf(page, VOICE);
    await swipeRight(page, VOICE);
    await expectFront(page, SETTING);
  });
});

test.describe('the password change', () => {
  // Opens the page as a logged-in account and returns once the account password is held. Filling
  // the form sooner could have a correct old password judged wrong, as the test without a held
  // password shows.
  async function openPassword(page: Page, service: Service): Promise<Frame> {
    const frame = await launchPage(page, service, PASSWORD, {
      profile: true,
      store: { islogin: '1', msgc: '1', username: DEMO.phone },
    });
    // The page's own refresh holds the account password for the check.
    await expect.poll(() => heldSecretNames(page)).toContain('profile.password');
    return frame;
  }

  // fill replaces a field's content, and an empty string empties it, so one row of CHECKS leaves
  // nothing behind for the next.
  async function fill(frame: Frame, old: string, fresh: string, confirm: string): Promise<void> {
    await frame.getByPlaceholder('请输入原密码').fill(old);
    await frame.getByPlaceholder('请输入密码').fill(fresh);
    await frame.getByPlaceholder('请确认密码').fill(confirm);
  }

  // Rows are old, new and confirmation, then the text expected. Together they fix the order of the
  // checks: a wrong old password wins over an empty new one, and 'abcdef' with 'abcde' gets the
  // length text, not the mismatch text. A mismatch is reported once both have six characters.
  const CHECKS: [string, string, string, string][] = [
    ['', '', '', '请输入原密码'],
    ['wrong-old', 'abcdef', 'abcdef', '原密码错误'],
    ['wrong-old', '', '', '原密码错误'],
    [DEMO.password, '', '', '新密码不能为空'],
    [DEMO.password, 'abcdef', '', '确认密码不能为空'],
    [DEMO.password, 'abcde', 'abcde', '密码必须大于6位'],
    [DEMO.password, 'abcdef', 'abcde', '密码必须大于6位'],
    [DEMO.password, 'abcdef', 'abcdeg', '请输入两次相同的新密码'],
  ];

  test('each check in turn shows its text and sends nothing', async ({ page, service }) => {
    const frame = await openPassword(page, service);
    for (const [old, fresh, confirm, text] of CHECKS) {
      // Neighbouring rows can expect the same text, such as the two for a wrong old password. An
      // old toast left up would satisfy the second without a new check having run.
      await clearToasts(page);
      await fill(frame, old, fresh, confirm);
      await frame.getByRole('button', { name: '确认修改' }).click();
      await expect(toast(page, text), `${old}/${fresh}/${confirm}`).toBeVisible();
    }
    expect(await requestsTo(service, 'api/api_chezhu/ChangePassword')).toHaveLength(0);
  });

  test('without a held password the old one is wrong', async ({ page, service }) => {
    // The account request fails, so no password is held to compare with. The correct DEMO.password
    // is then refused like a wrong one.
    await service.control('/__test/fault', { path: 'api/api_chezhu/GetMyinfo', kind: 'status', status: 503 });
    const frame = await launchPage(page, service, PASSWORD);
    await fill(frame, DEMO.password, 'abcdef', 'abcdef');
    await frame.getByRole('button', { name: '确认修改' }).click();
    await expect(toast(page, '原密码错误')).toBeVisible();
  });

  for (const [name, fault, shown] of [
    [
      'refused',
      { kind: 'reply', body: { Success: false, ErrorMsg: '修改失败，请稍后再试' } },
      '修改失败，请稍后再试',
    ],
    ['lost in transport', { kind: 'status', status: 502 }, null],
  ] as const) {
    test(`${name}: ${shown ? 'its ErrorMsg' : 'nothing shown'}, nothing stored changes, the button is usable again`, async ({
      page,
      service,
    }) => {
      const frame = await openPassword(page, service);
      // Taken once the page has settled and before the click, so a difference later can come from
      // the failed change.
      const before = await storeSnapshot(page);
      await service.control('/__test/fault', { path: 'api/api_chezhu/ChangePassword', ...fault });
      await fill(frame, DEMO.password, 'abcdef', 'abcdef');
      await clearToasts(page);
      const button = frame.locator('#change');
      await button.click();
      if (shown) await expect(toast(page, shown)).toBeVisible();
      // The arrival of the request is awaited first; before the click takes effect the button is
      // enabled too, and the check below would pass too early.
      await expect
        .poll(async () => (await requestsTo(service, 'api/api_chezhu/ChangePassword')).length)
        .toBe(1);
      await expect(button).toBeEnabled();
      await expect(button).toHaveText('确认修改');
      // Matches a toast of any text, since a lost request must leave the driver without a message.
      if (!shown) await expect(page.locator('.toast[role="status"]')).toHaveCount(0);
      expect(await storeSnapshot(page)).toEqual(before);
      await expectFront(page, PASSWORD);
    });
  }

  test('the button is busy while the change is out', async ({ page, service }) => {
    const frame = await openPassword(page, service);
    // The reply stays out until the busy button has been seen.
    const held = await holdNextRequest(page, '/api/api_chezhu/ChangePassword');
    await fill(frame, DEMO.password, 'abcdef', 'abcdef');
    const button = frame.locator('#change');
    await button.click();
    await expect(button).toBeDisabled();
    held.release();
    await expectFront(page, 'login');
  });

  // Six characters are enough, although the refusal text speaks of more than 6: 'Abc123' passes
  // where 'abcde' was stopped.
  test('a 6-character password: "修改成功", logged out to login, and the new password logs in', async ({
    device,
    service,
  }) => {
    const { page } = device;
    const frame = await openPassword(page, service);
    await fill(frame, DEMO.password, 'Abc123', 'Abc123');
    await frame.getByRole('button', { name: '确认修改' }).click();
    await expect(toast(page, '修改成功')).toBeVisible();
    await expectFront(page, 'login');
    const sent = await requestsTo(service, 'api/api_chezhu/ChangePassword');
    expect(sent).toHaveLength(1);
    // The new password travels alone in the query; the old one and the confirmation are compared
    // on the page and are not among the parameters.
    expect(sent[0]!.query).toEqual({ password: 'Abc123' });
    const left = await storeSnapshot(page);
    // Logging out removes the login flag, the ticket and the account data, while msgc and the
    // username remain for the next login.
    for (const key of ['islogin', 'localTicket', 'myinfo']) expect(left, key).not.toHaveProperty(key);
    expect(left).toMatchObject({ msgc: '1', username: DEMO.phone });
    expect(await heldSecretNames(page)).not.toContain('profile.password');
    // The password page stays open behind the login page.
    expect(await page.locator(`iframe[data-view-id="${PASSWORD}"]`).count()).toBe(1);

    const login = device.view('login');
    // Logging in with the new password shows that the service really took the change, beyond the
    // page's own success toast.
    await submitLogin(login, DEMO.phone, 'Abc123');
    await expectFront(page, 'main');
  });
});
