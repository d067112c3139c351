// Step 0: the driver's own photo, uploaded only when he binds it.

import { compressToBase64 } from '#app/shared/photo/compress.ts';
import { getmyinfo, readProfile } from '#app/shared/profile.ts';
import { razozo } from '#app/shared/razozo.ts';
import { request } from '#app/shared/request.ts';
import { settings } from '#app/shared/settings.ts';
import { onCrop, uploadPhoto, uploadSettled } from '#app/verification/photos.ts';
import { prefillPhoto, present, startStep } from '#app/verification/stepPage.ts';
import { dialogs } from '#runtime/bridge/index.ts';
import { $ } from '#runtime/ui/dom.ts';

const slot = () => $<HTMLImageElement>('#brzp');

function samePhoto(shown: HTMLImageElement, relative: string | null): boolean {
  return relative !== null && shown.src === new URL(settings.URLL + relative, location.href).href;
}

const NO_PHOTO = '请照相或者选取相册里的图片后点击绑定';

async function bind(): Promise<void> {
  const shown = slot();
  if (samePhoto(shown, present(readProfile().imgurl))) {
    dialogs.toast('请重新上传本人照片');
    return;
  }
  if (!shown.getAttribute('src')) {
    dialogs.toast(NO_PHOTO);
    return;
  }
  const wt = dialogs.waiting();
  const picStr = await compressToBase64(shown.src);
  if (picStr === null) {
    wt.close();
    // The photo cannot be used: the driver is asked for another.
    dialogs.toast(NO_PHOTO);
    return;
  }
  const uploaded = await uploadPhoto(picStr);
  if (!uploadSettled(uploaded, wt)) return;
  const outcome = await request('api/api_chezhu/vu1', { imgurl: uploaded.url });
  wt.close();
  if (outcome.kind === 'failure') dialogs.toast('绑定失败请重新绑定');
  else if (outcome.kind === 'refused') {
    if (outcome.message !== '') dialogs.toast(outcome.message);
  } else {
    dialogs.toast('绑定成功');
    getmyinfo();
    razozo.openVW('web/sm/chezhushimingziliao1');
  }
}

onCrop('brzp', () => undefined);
startStep({ slot: 'brzp', prefill: (p) => prefillPhoto('brzp', p.imgurl), bind });
