// The crop page: cuts a 16:10 piece out of the photo, writes it as a new file of the document folder and
// answers the step page that asked with `avart`.

import { cropName } from '#app/verification/cropName.ts';
import { back, events, files, image, log, ready, views } from '#runtime/bridge/index.ts';
import { type CropControl, cropControl } from '#runtime/ui/cropControl.ts';
import { $ } from '#runtime/ui/dom.ts';
import { tap } from '#runtime/ui/tap.ts';

const BAR_HEIGHT = 44;
let control: CropControl | null = null;
let saving = false;

async function save(source: string, slot: string): Promise<void> {
  if (saving) return;
  saving = true;
  const opener = views.current().opener();
  try {
    if (!control) throw new Error('no photo');
    const name = cropName(new Date(), files.extension(source));
    const saved = await image.clip(source, control.rect(), { quality: 50, name });
    events.fire(opener, 'avart', { img: files.absolutePath(saved), backimgSrc: slot });
  } catch {
    log.debug('crop: not saved');
  }
  back.run();
}

ready(() => {
  const extras = views.current().extras;
  const slot = String(extras.backimgSrc ?? '');
  let source = '';
  try {
    source = files.absolutePath(String(extras.imgSrc ?? ''));
  } catch {
    source = '';
  }
  const photo = $<HTMLImageElement>('#photo');
  const area = $('#area');
  tap($('#save'), () => void save(source, slot));
  if (!source) return;
  photo.src = source;
  photo
    .decode()
    .then(() => {
      control = cropControl(photo, area, {
        ratio: 16 / 10,
        width: window.innerWidth,
        maxHeight: window.innerHeight - BAR_HEIGHT,
      });
    })
    .catch(() => log.debug('crop: the photo cannot be shown'));
});
