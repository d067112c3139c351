// The photo functions of the verification steps: camera or gallery, the crop page, compression, the
// upload to the image store and the card reading that fills the step's fields.

import { compressToBase64 } from '#app/shared/photo/compress.ts';
import { member, recordOf, scalarText } from '#app/shared/reply.ts';
import { request } from '#app/shared/request.ts';
import { settings } from '#app/shared/settings.ts';
import {
  camera,
  dialogs,
  events,
  gallery,
  http,
  log,
  views,
  type WaitingHandle,
} from '#runtime/bridge/index.ts';
import { $, hide } from '#runtime/ui/dom.ts';

export type SlotId = 'brzp' | 'sfzzm' | 'jszzm' | 'xszzm' | 'gczm';
export type DocumentSlot = Exclude<SlotId, 'brzp'>;

export const CROP_PAGE = 'web/sm/tupiancaijian';
const UPLOADED = '图片上传成功，正在检测身份信息';
const NO_CARD = '图片上传出错，或身份证不清晰， 请重新上传';
const UPLOAD_FAILED = '图片上传失败，请检查网络';

interface Reader {
  path: 'ocridcard' | 'ocrdriverlicense' | 'ocrvehiclelicense';
  /** Member of the first card → field id. */
  fields: Readonly<Record<string, string>>;
  /** Fields emptied by a reading that found a card. */
  emptied: readonly string[];
  failure: string;
}

const READERS: Readonly<Record<DocumentSlot, Reader>> = {
  sfzzm: {
    path: 'ocridcard',
    fields: { name: 'Card_name', id_card_number: 'Card_number', address: 'Card_address' },
    emptied: [],
    failure: '上传出错 请重新上传1',
  },
  jszzm: {
    path: 'ocrdriverlicense',
    fields: {
      name: 'Card_name',
      license_number: 'Card_license_number',
      class: 'Card_class',
      address: 'Card_address',
    },
    emptied: [],
    failure: '上传出错 请重新上传2',
  },
  xszzm: {
    path: 'ocrvehiclelicense',
    fields: { plate_no: 'Card_plate_no' },
    emptied: ['Card_vehicle_type'],
    failure: '上传出错 请重新上传3',
  },
  gczm: {
    path: 'ocrvehiclelicense',
    fields: { plate_no: 'Card_plate_no' },
    emptied: [],
    failure: '上传出错 请重新上传4',
  },
};

const field = (id: string) => $<HTMLInputElement | HTMLTextAreaElement>(`#${id}`);

/** Lets the driver take a photo or pick one for the slot; a cancel does nothing. */
export async function photograph(slot: SlotId): Promise<void> {
  const choice = await dialogs.actionSheet({
    title: '图片上传',
    buttons: ['拍照', '从手机相册选择'],
    cancel: '取消',
  });
  if (choice === 1) await getImage(slot);
  else if (choice === 2) await galleryImg(slot);
}

function openCrop(address: string, slot: SlotId): void {
  views.open(CROP_PAGE, { newView: true, extras: { imgSrc: address, backimgSrc: slot } });
}

export async function getImage(slot: SlotId): Promise<void> {
  const address = await camera.capture();
  if (address) openCrop(address, slot);
}

export async function galleryImg(slot: SlotId): Promise<void> {
  const address = await gallery.pick();
  if (address) openCrop(address, slot);
}

/** Shows the file in the slot and hides the slot's placeholder. */
export function changeImage(file: string, slot: SlotId): void {
  $<HTMLImageElement>(`#${slot}`).src = file;
  hide($('#placeholder'));
}

/** Calls `onCrop` with the cropped file whenever the crop page answers for `slot`. */
export function onCrop(slot: SlotId, onCrop: (img: string) => void): void {
  events.on('avart', (detail) => {
    if (detail.backimgSrc !== slot || typeof detail.img !== 'string') return;
    changeImage(detail.img, slot);
    onCrop(detail.img);
  });
}

export type UploadResult = { kind: 'stored'; url: string } | { kind: 'refused' } | { kind: 'failure' };

/** Uploads the photo; a stored one answers with its public address. */
export async function uploadPhoto(picStr: string): Promise<UploadResult> {
  const outcome = await request('api/api_PublicOperation/UploadPic', { picStr });
  if (outcome.kind === 'failure') return { kind: 'failure' };
  const src = member(outcome.reply, 'Src');
  if (outcome.kind === 'refused' || typeof src !== 'string' || src === '') return { kind: 'refused' };
  return { kind: 'stored', url: settings.URLL + src };
}

/** Closes the indicator and toasts what the upload's failure needs; true when the photo is stored. */
export function uploadSettled(
  result: UploadResult,
  wt: WaitingHandle,
): result is { kind: 'stored'; url: string } {
  if (result.kind === 'stored') return true;
  wt.close();
  if (result.kind === 'failure') dialogs.toast(UPLOAD_FAILED);
  return false;
}

type Reading =
  { kind: 'card'; card: Readonly<Record<string, unknown>> } | { kind: 'none' } | { kind: 'failure' };

async function readCard(reader: Reader, imageUrl: string): Promise<Reading> {
  let reply: unknown;
  try {
    reply = await http.request({
      method: 'POST',
      url: settings.ocrBase + reader.path,
      body: {
        kind: 'form',
        fields: { api_key: settings.ocrKey, api_secret: settings.ocrSecret, image_url: imageUrl },
      },
      timeout: 10000,
    });
  } catch {
    log.debug(`card reading failed: ${reader.path}`);
    return { kind: 'failure' };
  }
  const cards = member(reply, 'cards');
  const first = recordOf(Array.isArray(cards) ? cards[0] : undefined);
  return first ? { kind: 'card', card: first } : { kind: 'none' };
}

function fill(reader: Reader, card: Readonly<Record<string, unknown>>): void {
  for (const [member, id] of Object.entries(reader.fields)) {
    const value = card[member];
    field(id).value = scalarText(value);
  }
  for (const id of reader.emptied) field(id).value = '';
}

/**
 * From a cropped photo to filled fields: compress, upload, read the card. The waiting indicator covers
 * the page from the compression to the end of the reading.
 */
async function uploadAndRead(slot: DocumentSlot, path: string): Promise<void> {
  const reader = READERS[slot];
  const wt = dialogs.waiting();
  const picStr = await compressToBase64(path);
  if (picStr === null) {
    wt.close();
    // The photo cannot be used: the driver is asked for another.
    dialogs.toast(NO_CARD);
    return;
  }
  const uploaded = await uploadPhoto(picStr);
  if (!uploadSettled(uploaded, wt)) return;
  field('Card_url').value = uploaded.url;
  const reading = readCard(reader, uploaded.url);
  dialogs.toast(UPLOADED);
  const result = await reading;
  wt.close();
  if (result.kind === 'failure') dialogs.toast(reader.failure);
  else if (result.kind === 'none') {
    dialogs.toast(NO_CARD);
    // The step's own view is in front: opening it again changes nothing on screen.
    views.open(views.current().page);
  } else fill(reader, result.card);
}

export const appendFile = (path: string) => uploadAndRead('sfzzm', path);
export const appendFile_jsz = (path: string) => uploadAndRead('jszzm', path);
export const appendFile_xsz = (path: string) => uploadAndRead('xszzm', path);
export const appendFile_gczm = (path: string) => uploadAndRead('gczm', path);
