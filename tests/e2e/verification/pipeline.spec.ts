/*
 * Drives the verification step pages in a running app and checks both what a step shows and which
 * requests the service recorded. Most tests log in a new driver with `launchAs`, open a step with
 * `openPage`, then feed it a photo through `pickAndCrop`; the rest fire the crop answer themselves
 * or use the camera chooser. From the crop on, the photo is compressed, uploaded and, on step 1,
 * read as a card, and each test breaks or inspects one point of that chain. Faults are set on the
 * service beforehand, so they must be in place before the crop is saved.
 */
import { expect, test } from '../fixtures.ts';
import { toast } from '../shell/helpers.ts';
import { pressBack, waitingIndicator } from '../support/host.ts';
import { clearService } from '../support/service.ts';
import { cropView, launchAs, newDriver, openPage, pickAndCrop, requests } from './helpers.ts';

const STEP1 = 'web/sm/chezhushimingziliao1';

// Several tests compare exact request counts, so each has to begin with a cleared service.
test.beforeEach(async ({ service }) => {
  await clearService(service);
});

test.describe('the photo of a step, from the crop to the card reader', () => {
  test('a photo with no card: the unclear toast, the step stays with the uploaded address', async ({
    page,
    service,
  }) => {
    await launchAs(page, service, await newDriver(service));
    const step = await openPage(page, STEP1);
    await pickAndCrop(page, step, '桌面');
    await expect(toast(page, '图片上传出错，或身份证不清晰， 请重新上传')).toBeVisible({ timeout: 20_000 });
    await expect(waitingIndicator(page)).toHaveCount(0);
    // The upload succeeded and just the reading found no card, so the address stays in the box:
    // the service's uploads folder, 32 lower-case hex digits and `.jpg`.
    await expect(step.locator('#Card_url')).toHaveValue(
      new RegExp(`^${service.url}uploads/[0-9a-f]{32}\\.jpg$`),
    );
    await expect(step.locator('#Card_name')).toHaveValue('');
  });

  test.describe('failures', () => {
    // `read` tells whether the chain gets as far as the card reader, which also decides if an
    // address is kept. A `toast` of null means that no toast is checked for that case. The first
    // four cases break the upload, the last two the reading that follows it.
    const cases = [
      {
        name: 'an upload the service refuses shows nothing',
        fault: {
          path: 'api/api_PublicOperation/UploadPic',
          kind: 'reply',
          body: { Success: false, ErrorMsg: '<b>拒绝</b>' },
        },
        toast: null,
        read: false,
      },
      {
        name: 'an upload answered with no Src is not taken as stored',
        fault: { path: 'api/api_PublicOperation/UploadPic', kind: 'reply', body: { Success: true } },
        toast: null,
        read: false,
      },
      {
        name: 'an upload that times out toasts the network',
        fault: { path: 'api/api_PublicOperation/UploadPic', kind: 'slow', delayMs: 12_000 },
        toast: '图片上传失败，请检查网络',
        read: false,
      },
      {
        name: 'an upload answered with markup toasts the network',
        fault: { path: 'api/api_PublicOperation/UploadPic', kind: 'not-json' },
        toast: '图片上传失败，请检查网络',
        read: false,
      },
      {
        name: 'a reading that fails gives the step its numbered toast',
        fault: { path: 'cardpp/v1/ocridcard', kind: 'status', status: 500 },
        toast: '上传出错 请重新上传1',
        read: true,
      },
      {
        name: 'a reading answered with the text "null" is a photo without a card',
        fault: { path: 'cardpp/v1/ocridcard', kind: 'reply', body: 'null' },
        toast: '图片上传出错，或身份证不清晰， 请重新上传',
        read: true,
      },
    ] as const;
    for (const c of cases) {
      test(c.name, async ({ page, service }) => {
        // The slow case alone holds the upload for 12 s, and two of the waits below may take up to
        // 20 s each.
        test.setTimeout(60_000);
        await launchAs(page, service, await newDriver(service));
        const step = await openPage(page, STEP1);
        // A marker value: a failed upload or reading must leave what the driver typed, so finding
        // it unchanged at the end proves that nothing was filled in.
        await step.locator('#Card_name').fill('原来的');
        await service.control('/__test/fault', c.fault);
        await pickAndCrop(page, step, '身份证');
        if (c.toast) await expect(toast(page, c.toast)).toBeVisible({ timeout: 20_000 });
        await expect(waitingIndicator(page)).toHaveCount(0, { timeout: 20_000 });
        await expect(step.locator('#Card_name')).toHaveValue('原来的');
        // An address appears once the upload is stored, even if the reading then fails; a refused,
        // slow or malformed upload leaves the box empty.
        if (c.read) await expect(step.locator('#Card_url')).not.toHaveValue('');
        else await expect(step.locator('#Card_url')).toHaveValue('');
        // One request also for the failing readings, so a failed reading is not repeated; none
        // when the upload already ended the chain.
        expect((await requests(service, 'cardpp/v1/ocridcard')).length).toBe(c.read ? 1 : 0);
      });
    }
  });

  test('a cropped photo that cannot be compressed closes the indicator and asks for another, sending nothing', async ({
    page,
    service,
  }) => {
    await launchAs(page, service, await newDriver(service));
    // The crop page's answer names a file that is not there (the local folder lost it).
    const cropAnswer = (id: string, slot: string) => {
      const frame = page.frameLocator(`iframe[data-view-id="${id}"]`);
      // Runs inside the step's own frame, so `window.parent` is the host and the crop answer
      // arrives without a crop page being opened. If the host object were absent, `?.` would fire
      // nothing and the toast or image awaited later would not come.
      return frame.locator('body').evaluate(
        (_, [target, backimgSrc]) =>
          window.parent.lorvantHost?.events.fire(window, target!, 'avart', {
            img: '/_local/doc/gone.jpg',
            backimgSrc: backimgSrc!,
          }),
        [id, slot] as const,
      );
    };
    const step1 = await openPage(page, STEP1);
    // The event is fired by hand and not by a user's click, so wait until the step has been drawn.
    await expect(step1.locator('#slot-button')).toBeVisible();
    // On step 1 the crop answer itself starts the chain: the toast below comes without a button
    // being pressed.
    await cropAnswer(STEP1, 'sfzzm');
    await expect(toast(page, '图片上传出错，或身份证不清晰， 请重新上传')).toBeVisible({ timeout: 20_000 });
    await expect(waitingIndicator(page)).toHaveCount(0);
    await expect(step1.locator('#Card_url')).toHaveValue('');

    const STEP0 = 'web/sm/chezhushimingziliao0';
    const step0 = await openPage(page, STEP0);
    await expect(step0.locator('#slot-button')).toBeVisible();
    await cropAnswer(STEP0, 'brzp');
    // Step 0 works differently: it shows the local picture at once and touches the file again when
    // the bind button is pressed, which is where the missing file is noticed.
    await expect(step0.locator('#brzp')).toHaveAttribute('src', '/_local/doc/gone.jpg');
    await step0.locator('#bind').click();
    await expect(toast(page, '请照相或者选取相册里的图片后点击绑定')).toBeVisible({ timeout: 20_000 });
    await expect(waitingIndicator(page)).toHaveCount(0);
    // Covers both steps: compression comes before the upload, so its failure must leave no upload
    // and no submission of step 0.
    expect(await requests(service, 'api/api_PublicOperation/UploadPic')).toHaveLength(0);
    expect(await requests(service, 'api/api_chezhu/vu1')).toHaveLength(0);
  });

  test('two crops within one second get two files, and the back key on the crop page sends nothing', async ({
    page,
    service,
  }) => {
    await launchAs(page, service, await newDriver(service));
    // Freezes the date but lets timers run, so all three crops fall in the same second. The file
    // name is the date parts joined without padding: 2027, 1, 1, 9, 5, 3 gives `202711953`.
    await page.clock.setFixedTime(new Date(2027, 0, 1, 9, 5, 3));
    const step = await openPage(page, 'web/sm/chezhushimingziliao0');
    await pickAndCrop(page, step, '桌面');
    await expect(step.locator('#brzp')).toHaveAttribute('src', '/_local/doc/202711953.jpg');
    await pickAndCrop(page, step, '身份证（PNG）');
    // Another extension is another name, so the PNG needs no suffix; the next JPG meets the first
    // one's name and gets `-1`.
    await expect(step.locator('#brzp')).toHaveAttribute('src', '/_local/doc/202711953.png');
    await pickAndCrop(page, step, '桌面');
    await expect(step.locator('#brzp')).toHaveAttribute('src', '/_local/doc/202711953-1.jpg');
    // Both files are still there and distinct.
    const sizes = await page.evaluate(async () => {
      const a = await fetch('/_local/doc/202711953.jpg');
      const b = await fetch('/_local/doc/202711953-1.jpg');
      return [a.status, b.status];
    });
    // `sizes` holds the two HTTP status codes; a 200 for each address means that the second JPG
    // did not replace the first.
    expect(sizes).toEqual([200, 200]);

    // Goes through the picker by hand in order to stop on the open crop page and leave it with the
    // back key.
    await step.locator('#slot-button').click();
    await page.locator('.dialog').last().getByRole('button', { name: '从手机相册选择' }).click();
    // `exact` is needed because the name of the PNG sample also contains 身份证.
    await page.getByRole('dialog').last().getByRole('button', { name: '身份证', exact: true }).click();
    await expect(cropView(page).locator('cropper-selection')).toBeVisible();
    await pressBack(page);
    // The crop page's view id goes on after the `#`, hence the match by prefix.
    await expect(page.locator('iframe[data-view-id^="web/sm/tupiancaijian#"]')).toHaveCount(0);
    await expect(step.locator('#brzp')).toHaveAttribute('src', '/_local/doc/202711953-1.jpg');
  });

  test('the crop is cut from the full-resolution photo in source pixels, at 16:10', async ({
    page,
    service,
  }) => {
    await launchAs(page, service, await newDriver(service));
    const step = await openPage(page, 'web/sm/chezhushimingziliao0');
    await pickAndCrop(page, step, '身份证（PNG）');
    await expect(step.locator('#brzp')).toHaveAttribute('src', /\.png$/);
    const src = await step.locator('#brzp').getAttribute('src');
    // Decoding the saved file gives its real pixel size, independent of how large the step draws
    // it.
    const size = await page.evaluate(async (src) => {
      const bitmap = await createImageBitmap(await (await fetch(src ?? '')).blob());
      return { width: bitmap.width, height: bitmap.height };
    }, src);
    // The sample is 1280×800; the box starts at 80% of the photo on a phone-sized screen.
    expect(size.width).toBeGreaterThan(900);
    // 80% of 1280×800 is 1024×640, a ratio of 1.6. One digit of precision accepts a difference
    // below 0.05, which leaves room for rounding to whole pixels.
    expect(size.width / size.height).toBeCloseTo(1.6, 1);
  });

  test('the camera: a taken photo goes to the crop page; a cancel, or a photo that cannot be read, changes nothing', async ({
    page,
    service,
  }) => {
    await launchAs(page, service, await newDriver(service));
    const step = await openPage(page, 'web/sm/chezhushimingziliao0');
    const takePhoto = async () => {
      // Start listening before the click, or the chooser could open unnoticed.
      const chooser = page.waitForEvent('filechooser');
      await step.locator('#slot-button').click();
      await page.locator('.dialog').last().getByRole('button', { name: '拍照' }).click();
      return chooser;
    };
    // Cancelled: nothing opens.
    const cancelled = await takePhoto();
    expect(cancelled.element()).toBeTruthy();
    // Browsers fire `cancel` on the file input when its chooser is dismissed; here the event is
    // dispatched directly.
    await cancelled.element().evaluate((input) => input.dispatchEvent(new Event('cancel')));
    await expect(page.locator('iframe[data-view-id^="web/sm/tupiancaijian#"]')).toHaveCount(0);

    // A photo the phone cannot decode: the crop page goes back without an answer.
    await (await takePhoto()).setFiles({
      name: 'IMG_0001.HEIC',
      mimeType: 'image/heic',
      buffer: Buffer.from('not really a picture'),
    });
    await cropView(page).getByRole('button', { name: '保存' }).click();
    await expect(page.locator('iframe[data-view-id^="web/sm/tupiancaijian#"]')).toHaveCount(0);
    // The attribute must be absent altogether, as neither the cancel nor the unreadable photo gave
    // the step a picture.
    await expect(step.locator('#brzp')).not.toHaveAttribute('src');

    // A real photo.
    await (await takePhoto()).setFiles('app/assets/gallery/id-card.jpg');
    const crop = cropView(page);
    await expect(crop.locator('cropper-selection')).toBeVisible();
    await crop.getByRole('button', { name: '保存' }).click();
    // The clock is not frozen here, so the digits can't be predicted. No `-1` is allowed for,
    // since no earlier photo in this test was saved.
    await expect(step.locator('#brzp')).toHaveAttribute('src', /^\/_local\/doc\/\d+\.jpg$/);
  });
});
