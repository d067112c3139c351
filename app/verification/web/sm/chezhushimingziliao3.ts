// Step 3: the vehicle licence and the vehicle type; a short truck ends verification here.

import { razozo } from '#app/shared/razozo.ts';
import { appendFile_xsz, onCrop } from '#app/verification/photos.ts';
import {
  input,
  prefillPhoto,
  present,
  returnToMain,
  setField,
  startStep,
  submit,
} from '#app/verification/stepPage.ts';
import { vehicleLength } from '#app/verification/vehicleLength.ts';
import { dialogs, events } from '#runtime/bridge/index.ts';
import { $ } from '#runtime/ui/dom.ts';
import { numberBox } from '#runtime/ui/numberBox.ts';
import { tap } from '#runtime/ui/tap.ts';

/** Trucks up to this length need no trailer step. */
const SHORT_TRUCK_METRES = 9.6;

async function afterSubmission(type: string): Promise<void> {
  const length = vehicleLength(type);
  if (length !== null && length <= SHORT_TRUCK_METRES) {
    await dialogs.alert('审核中，请耐心等待...');
    returnToMain();
  } else {
    await dialogs.alert('已经提交审核请继续提交其他资料');
    razozo.openVW('web/sm/chezhushimingziliao4');
  }
}

async function bind(): Promise<void> {
  const imgurl = input('Card_url').value;
  const cp = input('Card_plate_no').value;
  const xsztp = input('Card_vehicle_type').value;
  if (imgurl === '' || cp === '' || xsztp === '') {
    dialogs.toast('请填写完整信息后再提交，已经提交过得请重新选择或照相后提交');
    return;
  }
  const params = {
    imgurl,
    imgurl2: '',
    cp,
    xsztp,
    max: input('Card_max').value,
    tel2: input('Card_tel2').value,
  };
  await submit('api/api_chezhu/vu6', params, { failed: '发布失败请重新发布' }, () => afterSubmission(xsztp));
}

onCrop('xszzm', (img) => void appendFile_xsz(img));
events.on('avart1', (detail) => {
  if (detail.stitle !== 'Card_vehicle_type') return;
  input('Card_vehicle_type').value = String(detail.id ?? '');
  input('Card_max').value = String(detail.dunwei ?? '');
});
startStep({
  slot: 'xszzm',
  prefill(p) {
    prefillPhoto('xszzm', p.xingshizhengimgurl, p.xingshizhengimgurl2);
    if ([p.carnum, p.xsztype, p.tel2].some((v) => present(v) !== null)) {
      setField('Card_plate_no', p.carnum);
      setField('Card_vehicle_type', p.xsztype);
      setField('Card_tel2', p.tel2);
    }
    numberBox($<HTMLInputElement>('#Card_max'), $('#max-down'), $('#max-up'), { min: 10, max: 90, step: 1 });
    tap($('#choose-type'), () => razozo.openTC('web/sm/chexing'));
  },
  bind,
});
