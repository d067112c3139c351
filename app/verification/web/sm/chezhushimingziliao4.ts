// Step 4: the trailer's vehicle licence and inner size.

import { appendFile_gczm, onCrop } from '#app/verification/photos.ts';
import {
  input,
  prefillPhoto,
  present,
  returnToMain,
  setField,
  startStep,
  submit,
} from '#app/verification/stepPage.ts';
import { dialogs } from '#runtime/bridge/index.ts';

async function bind(): Promise<void> {
  const imgurl = input('Card_url').value;
  const gchm = input('Card_plate_no').value;
  const width = input('Card_nj_width').value;
  const len = input('Card_nj_length').value;
  if (imgurl === '' || width === '' || len === '' || gchm === '') {
    dialogs.toast('请填写完整信息后再提交');
    return;
  }
  await submit(
    'api/api_chezhu/vu10',
    { imgurl, gchm, width, len },
    { failed: '发布失败请重新发布' },
    async () => {
      await dialogs.alert('审核中，请耐心等待...');
      returnToMain();
    },
  );
}

onCrop('gczm', (img) => void appendFile_gczm(img));
startStep({
  slot: 'gczm',
  prefill(p) {
    // The trailer's photo last submitted, from whichever of the two members holds it.
    const trailerPhoto = present(p.guacheimgurl) !== null ? (present(p.carimgurl) ?? p.guacheimgurl) : null;
    prefillPhoto('gczm', trailerPhoto, p.carimgurl);
    if ([p.guacheid, p.width, p.len].every((v) => present(v) !== null)) {
      setField('Card_plate_no', p.guacheid);
      setField('Card_nj_width', p.width);
      setField('Card_nj_length', p.len);
    }
  },
  bind,
});
