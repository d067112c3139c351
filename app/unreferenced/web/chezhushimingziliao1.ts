// The intermediate ID-card page: the photo goes to the service's own image upload; the card reading is
// there but nothing starts it.

import { compressToBase64 } from '#app/shared/photo/compress.ts';
import { razozo } from '#app/shared/razozo.ts';
import { member } from '#app/shared/reply.ts';
import { request } from '#app/shared/request.ts';
import { settings } from '#app/shared/settings.ts';
import { camera, dialogs, gallery, http, log, ready, type WaitingHandle } from '#runtime/bridge/index.ts';
import { $, show } from '#runtime/ui/dom.ts';
import { tap } from '#runtime/ui/tap.ts';
import { firstCard } from './bak/scripts/earlierIdCard.ts';

/**
 * The open waiting indicator, shared by `withPhoto`, which opens it, and `upload`, which closes
 * it; null until the first photo.
 */
let wt: WaitingHandle | null = null;

/**
 * Closes the indicator before looking at the outcome, so it goes away for refusals too; those show
 * no toast.
 */
async function upload(picStr: string): Promise<void> {
  const outcome = await request('api/api_PublicOperation/UploadPic', { picStr });
  wt?.close();
  if (outcome.kind === 'failure') dialogs.toast('图片上传失败，请检查网络');
  else if (outcome.kind === 'success') dialogs.toast('图片上传成功');
}

/**
 * Takes a photo address from the camera or the gallery through compression to the upload. A null
 * or empty address ends it before the indicator opens.
 */
async function withPhoto(address: string | null): Promise<void> {
  if (!address) return;
  wt = dialogs.waiting();
  const picStr = await compressToBase64(address);
  // `upload` is not reached without a picture, so the indicator has to be closed here.
  if (picStr === null) {
    wt.close();
    return;
  }
  await upload(picStr);
}

const getImage = async () => withPhoto(await camera.capture());
const galleryImg = async () => withPhoto(await gallery.pick());

/** Reads the card of the photo at the image base + `Card_url`: the name and the number. */
export async function auto_chkimg(): Promise<void> {
  // The reading service gets an address, not image data: the base and the field's text are joined
  // as they stand, with no separator added.
  const imageUrl = settings.URLL + $<HTMLInputElement>('#Card_url').value;
  let reply: unknown;
  try {
    reply = await http.request({
      method: 'POST',
      url: `${settings.ocrBase}ocridcard`,
      body: {
        kind: 'form',
        fields: { api_key: settings.ocrKey, api_secret: settings.ocrSecret, image_url: imageUrl },
      },
      timeout: 10000,
    });
  } catch {
    log.debug('card reading failed');
    // `wte` runs on this path and again after a reply, so both endings of the request call it.
    razozo.wte();
    return;
  }
  razozo.wte();
  const imageId = member(reply, 'image_id');
  // A reply without `image_id` counts as refused; its `msg` is shown and the card fields stay
  // untouched.
  if (imageId === undefined || imageId === null) {
    dialogs.toast(String(member(reply, 'msg') ?? ''));
    return;
  }
  // A reading that found no card leaves the fields as they were.
  const card = firstCard(reply);
  if (!card) return;
  const picture = $<HTMLImageElement>('#picture');
  picture.src = imageUrl;
  show(picture);
  $<HTMLInputElement>('#Card_name').value = String(card.name ?? '');
  $<HTMLInputElement>('#Card_number').value = String(card.id_card_number ?? '');
}

ready(() => {
  tap($('#upload'), async () => {
    const choice = await dialogs.actionSheet({
      title: '图片上传',
      buttons: ['拍照', '从手机相册选择'],
      cancel: '取消',
    });
    // Choices count from 1 in the order of `buttons`; another value, such as a cancel, does
    // nothing.
    if (choice === 1) await getImage();
    else if (choice === 2) await galleryImg();
  });
  tap($('#bind'), async () => {
    // Awaited, so the next page opens only after the alert is closed.
    await dialogs.alert('已经提交审核请继续提交其他资料');
    razozo.openVW('web/sm/shimingziliao');
  });
});
