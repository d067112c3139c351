// The earlier ID-card pages' scripts (their pages load them from a folder that does not exist): the photo
// goes to the outside image-upload service and is read by the card reader, judged by `image_id`.

import { razozo } from '#app/shared/razozo.ts';
import { member, recordOf } from '#app/shared/reply.ts';
import { settings } from '#app/shared/settings.ts';
import { camera, dialogs, gallery, http, image, log, TransportError } from '#runtime/bridge/index.ts';
import { $, show } from '#runtime/ui/dom.ts';

const input = (id: string) => $<HTMLInputElement | HTMLTextAreaElement>(`#${id}`);

export async function appendFile(path: string, read: () => Promise<void>): Promise<void> {
  razozo.wts();
  let img: string;
  try {
    img = await image.compress(path);
  } catch {
    razozo.wte();
    return;
  }
  let reply: unknown;
  try {
    reply = await http.request({
      method: 'POST',
      url: settings.imageUploadURL,
      body: { kind: 'form', fields: { img } },
      timeout: 200000,
    });
  } catch (error) {
    razozo.wte();
    const timedOut = error instanceof TransportError && error.kind === 'timeout';
    await dialogs.alert(timedOut ? '请求超时' : String((error as TransportError).body ?? ''));
    return;
  }
  if (String(member(reply, 'ecd')) !== '0') {
    razozo.wte();
    await dialogs.alert(String(member(reply, 'msg') ?? ''));
    return;
  }
  input('Card_url').value = String(member(reply, 'result') ?? '');
  await read();
}

async function readIdCard(): Promise<unknown> {
  try {
    return await http.request({
      method: 'POST',
      url: `${settings.ocrBase}ocridcard`,
      body: {
        kind: 'form',
        fields: {
          api_key: settings.ocrKey,
          api_secret: settings.ocrSecret,
          image_url: settings.imageUploadBase + input('Card_url').value,
        },
      },
      timeout: 10000,
    });
  } catch {
    log.debug('card reading failed');
    return null;
  }
}

/** The first card of a reply, when the reply has a list of cards whose first is one. */
export function firstCard(reply: unknown): Readonly<Record<string, unknown>> | undefined {
  const cards = member(reply, 'cards');
  return recordOf(Array.isArray(cards) ? cards[0] : undefined) ?? undefined;
}

function showCard(card: Readonly<Record<string, unknown>>, fields: Record<string, string>): void {
  const picture = $<HTMLImageElement>('#picture');
  picture.src = settings.imageUploadBase + input('Card_url').value;
  show(picture);
  for (const [member, id] of Object.entries(fields)) input(id).value = String(card[member] ?? '');
}

/** The first page's reading: a reply with `image_id` fills the name and the number. */
export async function auto_chkimg(): Promise<void> {
  const reply = await readIdCard();
  if (!reply) {
    razozo.wte();
    return;
  }
  const imageId = member(reply, 'image_id');
  if (imageId === undefined || imageId === null) {
    razozo.wte();
    dialogs.toast(String(member(reply, 'msg') ?? ''));
    return;
  }
  // A reading that found no card leaves the fields as they were.
  const card = firstCard(reply);
  if (card) showCard(card, { name: 'Card_name', id_card_number: 'Card_number' });
  razozo.wte();
}

/** The cropped-photo page's reading: judged by its cards, the address filled too. */
export async function auto_chkimgWithAddress(): Promise<void> {
  const reply = await readIdCard();
  razozo.wte();
  if (!reply) {
    dialogs.toast('上传出错 请重新上传');
    return;
  }
  const card = firstCard(reply);
  if (!card) {
    dialogs.toast('图片上传出错，或身份证不清晰， 请重新上传');
    razozo.openVW('web/sm/chezhushimingziliao1');
    return;
  }
  showCard(card, { name: 'Card_name', id_card_number: 'Card_number', address: 'Card_address' });
}

/** "立即绑定": nothing is sent; the verification summary opens. */
export async function bind(): Promise<void> {
  await dialogs.alert('已经提交审核请继续提交其他资料');
  razozo.openVW('web/sm/shimingziliao');
}

export async function choosePhoto(read: () => Promise<void>): Promise<void> {
  const choice = await dialogs.actionSheet({
    title: '图片上传',
    buttons: ['拍照', '从手机相册选择'],
    cancel: '取消',
  });
  const path = choice === 1 ? await camera.capture() : choice === 2 ? await gallery.pick() : null;
  if (path) await appendFile(path, read);
}
