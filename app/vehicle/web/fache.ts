// The vehicle-source form: the located start, a destination, date, load, drivers and remark; the post
// leads to the matching page, or back to the cargo detail it came from.

import '../form.css';
import { cargoDetailExtras } from '#app/shared/extras/cargoDetailExtras.ts';
import { readProfile } from '#app/shared/profile.ts';
import { razozo } from '#app/shared/razozo.ts';
import { AreaPicker, buildRegionPopup } from '#app/shared/region/areaPicker.ts';
import { initFilterBar } from '#app/shared/region/filterBar.ts';
import { recordOf } from '#app/shared/reply.ts';
import { refusalToast, request } from '#app/shared/request.ts';
import { settings } from '#app/shared/settings.ts';
import { dialogs, events, geo, log, ready, views } from '#runtime/bridge/index.ts';
import { $ } from '#runtime/ui/dom.ts';
import { numberBox } from '#runtime/ui/numberBox.ts';
import { tap } from '#runtime/ui/tap.ts';
import { dayText } from '#wire/dates.ts';
import { DEFAULT_REMARK, OWN_REMARK } from '../remarks.ts';
import {
  cargoMatchExtras,
  createParams,
  latestDate,
  postRefusal,
  profileDefaults,
  returnCargoId,
  startNames,
  type VehicleSourceFields,
} from '../vehicleSourceForm.ts';

/**
 * Milliseconds this view stays after the follow-up to a successful post has finished, before it
 * hides and closes.
 */
const CLOSE_AFTER_MS = 420;

const input = (id: string) => $<HTMLInputElement>(`#${id}`);

ready(() => {
  const self = views.current();
  // With a cargo id the form closes its opener at once, because returnToCargo opens the detail
  // page anew from a fresh record after the post. Without one the opener stays and the post leads
  // to the matching page.
  const backTo = returnCargoId(self.extras.huoyuanid_back);
  if (backTo !== null) self.opener()?.close();

  const fields = {
    date: input('date'),
    start: input('start'),
    sheng: input('sheng'),
    shi: input('shi'),
    qu: input('qu'),
    destination: input('destination'),
    size: input('size'),
    drivers: input('drivers'),
    remark: input('remark'),
    chexing: input('chexing'),
  };
  const load = input('load');
  numberBox(load, $('#load-down'), $('#load-up'));

  // Members absent from the cached profile leave their boxes empty. An empty load is then caught
  // by postRefusal when the driver posts.
  const defaults = profileDefaults(readProfile());
  fields.chexing.value = defaults.chexing;
  load.value = defaults.load;
  fields.size.value = defaults.size;
  fields.date.value = dayText();
  fields.remark.value = DEFAULT_REMARK;

  locateStart(fields);
  // Both pop-ups answer with the same event, and stitle tells which box the text is for. The entry
  // that asks for the driver's own words empties the remark box instead of being copied into it.
  events.on('avart', (detail) => {
    const id = String(detail.id ?? '');
    if (detail.stitle === 'sijinumv') fields.drivers.value = id;
    else if (detail.stitle === 'beizhuv') fields.remark.value = id === OWN_REMARK ? '' : id;
  });

  tap($('#date-row'), (event) => {
    event.preventDefault();
    void pickDate(fields.date);
  });
  tap($('#mileage-tax'), () => razozo.openVW('web/fh/fh3'));
  tap($('#drivers-plus'), () => razozo.openTC('web/fh/fh1'));
  tap($('#remark-plus'), () => razozo.openTC('web/fh/fh2'));
  setupDestination(fields.destination);

  // Shared by all taps on the post button: it is set before post starts and cleared in finally, so
  // a double tap sends one request and a refused or failed post can be tried again.
  let posting = false;
  tap($('#post'), () => {
    if (posting) return;
    // The values are copied at the tap. Edits made while the request runs therefore change neither
    // the posted fields nor the extras given to the matching page.
    const values: VehicleSourceFields = {
      date: fields.date.value,
      sheng: fields.sheng.value,
      shi: fields.shi.value,
      qu: fields.qu.value,
      destination: fields.destination.value,
      load: load.value,
      // The load is always in tons; the cubic-metre choice is there but never shown.
      unit: '吨',
      size: fields.size.value,
      drivers: fields.drivers.value,
      remark: fields.remark.value,
      chexing: fields.chexing.value,
      isSuishi: razozo.get_radio_Value('isSuishi'),
      isTop: razozo.get_radio_Value('isTop'),
    };
    posting = true;
    void post(values, backTo).finally(() => {
      posting = false;
    });
  });
});

interface StartFields {
  start: HTMLInputElement;
  sheng: HTMLInputElement;
  shi: HTMLInputElement;
  qu: HTMLInputElement;
}

/** One position request naming the map provider; a failure or a partial address fills nothing. */
function locateStart(fields: StartFields): void {
  // The position arrives after the form is already usable. The three hidden parts and the joined
  // text in the start box are written together, so the posted names agree with what the driver
  // sees.
  geo.current({ provider: 'map' }).then(
    (position) => {
      const start = startNames(position.address);
      if (!start) return;
      fields.sheng.value = start.sheng;
      fields.shi.value = start.shi;
      fields.qu.value = start.qu;
      fields.start.value = `${start.sheng}${start.shi}${start.qu}`;
      // The setting is compared with the district, not the city: the entry to the mileage-tax
      // estimate appears only when the two names are equal.
      $('#mileage-tax').hidden = start.qu !== settings.mileageTaxCity;
    },
    (error: unknown) =>
      log.debug(`fache: no position (${error instanceof Error ? error.message : 'unknown'})`),
  );
}

/** The date picker from today to a year after; cancelling sets today again. */
async function pickDate(field: HTMLInputElement): Promise<void> {
  // The time is set to midnight so that the range works in whole days; the same moment serves as
  // the first choice and the lower limit. From 15 May 2025 the picker runs to 15 May 2026.
  const today = new Date();
  today.setHours(0, 0, 0, 0);
  const chosen = await dialogs.datePicker({
    title: '请选择日期',
    initial: today,
    earliest: today,
    latest: latestDate(today),
  });
  field.value = dayText(chosen ?? new Date());
}

/** The destination chooser: the area picker without "全国", writing only the destination field. */
function setupDestination(field: HTMLInputElement): void {
  const popup = buildRegionPopup(document);
  // The function names bar and picker before they are declared. That works because it runs only
  // when an area is chosen, after both have been assigned.
  const chosen = (names: string) => {
    field.value = names;
    bar?.close();
    picker.restart();
  };
  const picker = new AreaPicker({
    popup,
    request: (params) => request('api/area/ajax', params),
    nationwide: false,
    wholeEntries: true,
    outputs: {
      // A choice arriving through getLine is written as province and city, one arriving through
      // send also has the district. The names are joined without a separator, so 浙江省, 杭州市 and 西湖区
      // give 浙江省杭州市西湖区.
      getLine: (_tag, _entry, choice) => chosen(`${choice.province}${choice.city}`),
      send: (_tag, _code, _name, choice) => chosen(`${choice.province}${choice.city}${choice.district}`),
    },
    onFailure: (level) => void dialogs.alert(level === 'province' ? '网络异常111' : '网络异常'),
  });
  const bar = initFilterBar(popup, picker, document);
}

/**
 * Checks, sends, then moves on. Each early return leaves the view open with its entries, so the
 * driver can correct them and post again; once the waiting dialog is open, each path has to close
 * it.
 */
async function post(values: VehicleSourceFields, backTo: string | null): Promise<void> {
  const profile = readProfile();
  // This must come before createParams, which would send an unreadable load as 0. A load of 12.5
  // passes and is posted as 12, while 0.5 counts as 0 and is refused.
  const refusal = postRefusal(values);
  if (refusal) {
    dialogs.toast(refusal);
    return;
  }
  const waiting = dialogs.waiting('发布中...');
  // The cached member may be absent or of another type; the parameters need a string, so anything
  // else becomes an empty text.
  const tel = typeof profile.tel === 'string' ? profile.tel : '';
  const outcome = await request('api/api_cheyuan/Create', createParams(values, tel));
  if (outcome.kind === 'failure') {
    waiting.close();
    dialogs.toast('发布失败请重新发布');
    return;
  }
  if (outcome.kind === 'refused') {
    waiting.close();
    refusalToast(outcome);
    return;
  }
  dialogs.toast('发布成功');
  if (backTo === null) razozo.openVW('web/pipeihuoyuan', undefined, cargoMatchExtras(values));
  else await returnToCargo(backTo, values);
  // The waiting dialog covers the follow-up as well: on the way back to a cargo it stays up while
  // the record is fetched.
  waiting.close();
  const self = views.current();
  setTimeout(() => {
    self.hide();
    self.close();
  }, CLOSE_AFTER_MS);
}

/** The cargo detail again from the service's record, or the matching page when the cargo is gone. */
async function returnToCargo(cargoId: string, values: VehicleSourceFields): Promise<void> {
  const outcome = await request('api/api_huoyuan/GetInfo', { id: cargoId }, { blocking: true });
  if (outcome.kind !== 'success') return;
  const reply = outcome.reply;
  const record = recordOf(reply);
  // A request can succeed and still bring no usable cargo. A missing record, Success set to false
  // or a missing id each lead to the matching page, just as a post without a cargo id does.
  if (record === null || record.Success === false || record.id === undefined || record.id === null) {
    razozo.openVW('web/pipeihuoyuan', undefined, cargoMatchExtras(values));
    return;
  }
  razozo.openVW('web/lb/chazhaohuoyuan-xiangxi', undefined, cargoDetailExtras(record, 'userid'));
}
