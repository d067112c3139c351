// Step 2: the driving licence.

import { razozo } from '#app/shared/razozo.ts';
import { appendFile_jsz, onCrop } from '#app/verification/photos.ts';
import { input, prefillPhoto, present, setField, startStep, submit } from '#app/verification/stepPage.ts';
import { dialogs } from '#runtime/bridge/index.ts';

async function bind(): Promise<void> {
  const imgurl = input('Card_url').value;
  const jszh = input('Card_license_number').value;
  const zjcx = input('Card_class').value;
  if (imgurl === '' || jszh === '' || zjcx === '') {
    dialogs.toast('请填写完整信息后再提交');
    return;
  }
  await submit(
    'api/api_chezhu/vu4',
    { imgurl, imgurl2: '', jszh, zjcx },
    { failed: '发布失败请重新发布' },
    () => {
      dialogs.toast('发布成功');
      razozo.openVW('web/sm/chezhushimingziliao3');
    },
  );
}

onCrop('jszzm', (img) => void appendFile_jsz(img));
startStep({
  slot: 'jszzm',
  prefill(p) {
    prefillPhoto('jszzm', p.jiashizhengimgurl, p.jiashizhengimgurl2);
    if ([p.name, p.sfzid, p.zhunjiatype, p.address].some((v) => present(v) !== null)) {
      setField('Card_name', p.name);
      // The licence number is the ID-card number.
      setField('Card_license_number', p.sfzid);
      setField('Card_class', p.zhunjiatype);
      setField('Card_address', p.address);
    }
  },
  bind,
});
