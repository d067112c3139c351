// Step 1: the ID card.

import { getmyinfo } from '#app/shared/profile.ts';
import { razozo } from '#app/shared/razozo.ts';
import { isIdNumberForm } from '#app/verification/idNumber.ts';
import { appendFile, onCrop } from '#app/verification/photos.ts';
import { input, prefillPhoto, present, setField, startStep, submit } from '#app/verification/stepPage.ts';
import { dialogs } from '#runtime/bridge/index.ts';

const INCOMPLETE = '请填写完整信息后再提交';

async function bind(): Promise<void> {
  const imgurl = input('Card_url').value;
  const xm = input('Card_name').value;
  const id = input('Card_number').value;
  if (imgurl === '' || xm === '') {
    dialogs.toast(INCOMPLETE);
    return;
  }
  if (!isIdNumberForm(id)) {
    dialogs.toast('身份证号码长度或格式错误');
    return;
  }
  const addr = input('Card_address').value;
  await submit(
    'api/api_chezhu/vu2',
    { imgurl, imgurl2: '', xm, id, addr },
    { failed: '身份证绑定失败请重新绑定' },
    () => {
      dialogs.toast('身份证绑定成功');
      getmyinfo();
      razozo.openVW('web/sm/chezhushimingziliao2');
    },
  );
}

onCrop('sfzzm', (img) => void appendFile(img));
startStep({
  slot: 'sfzzm',
  prefill(p) {
    prefillPhoto('sfzzm', p.sfzimgurl, p.sfzimgurl2);
    if ([p.name, p.sfzid, p.address].some((v) => present(v) !== null)) {
      setField('Card_name', p.name);
      setField('Card_number', p.sfzid);
      setField('Card_address', p.address);
    }
  },
  bind,
});
