// The mileage-tax estimate: the driving distance from the located start to a chosen destination, times
// the metres the driver types, times the rate.

import { razozo } from '#app/shared/razozo.ts';
import type { AreaChoice } from '#app/shared/region/areaFilter.ts';
import { AreaPicker, buildRegionPopup } from '#app/shared/region/areaPicker.ts';
import { initFilterBar } from '#app/shared/region/filterBar.ts';
import { request } from '#app/shared/request.ts';
import { loadMapService, type MapPoint, type MapService } from '#app/vehicle/mapService.ts';
import { kilometres, mileageTax } from '#app/vehicle/mileageTax.ts';
import { dialogs, geo, log, ready } from '#runtime/bridge/index.ts';
import { $, setText, show } from '#runtime/ui/dom.ts';
import { tap } from '#runtime/ui/tap.ts';

/**
 * Pause in milliseconds between a destination choice and its route search. If another destination
 * is chosen meanwhile, the earlier search stops at its first check.
 */
const ROUTE_DELAY_MS = 1000;
/**
 * Pause in milliseconds between the map reporting the route's lines as laid and the distance being
 * shown.
 */
const SHOW_DELAY_MS = 1000;

const start = $<HTMLInputElement>('#start');
const destination = $<HTMLInputElement>('#destination');
const distance = $<HTMLInputElement>('#distance');
const metres = $<HTMLInputElement>('#metres');
const result = $('#result');

/**
 * Loading starts at once and all users await this one promise. A failed load becomes null, so they
 * test for null instead of catching an error.
 */
const map: Promise<MapService | null> = loadMapService(distance).catch(() => {
  log.debug('fh3: the map service did not load');
  return null;
});

/** This visit's start point; an earlier visit's stored one is never taken for it. */
let startPoint: Promise<MapPoint | null> = Promise.resolve(null);
/** Counts the destination choices: only the latest one's answers count. */
let choiceNumber = 0;
/** The distance text of the latest choice's route, once shown. */
let estimateDistance: string | null = null;

/**
 * Waits for the map service, turns the text into a point and stores it under the given key. The
 * route search uses the returned point, not the stored copy; null means there was no service or no
 * match.
 */
async function locate(text: string, region: string, key: 'cfdPoint' | 'mddPoint'): Promise<MapPoint | null> {
  const service = await map;
  const point = service ? await service.geocode(text, region) : null;
  if (point) razozo.localSetItem(key, point);
  else log.debug(`fh3: no point for ${key === 'cfdPoint' ? 'the start' : 'the destination'}`);
  return point;
}

function locateStart(): void {
  geo.current({ provider: 'map' }).then(
    (position) => {
      const { province = '', city = '', district = '' } = position.address;
      const text = `${province}${city}${district}`;
      start.value = text;
      // The promise is kept, not its point, so a route search that begins while the start is still
      // being looked up waits for it. An address with some names missing is still tried; an
      // entirely empty one leaves the start at null.
      if (text) startPoint = locate(text, text, 'cfdPoint');
    },
    () => log.debug('fh3: no position'),
  );
}

/**
 * The number of the choice is compared again after each wait. Without that, a slow answer for an
 * earlier destination could overwrite the distance of the latest one.
 */
async function seekRoute(mine: number, destinationPoint: Promise<MapPoint | null>): Promise<void> {
  if (mine !== choiceNumber) return;
  distance.value = '计算中...';
  const [service, from, to] = await Promise.all([map, startPoint, destinationPoint]);
  if (mine !== choiceNumber) return;
  if (!service || !from || !to) {
    distance.value = '无法计算距离';
    return;
  }
  let found: string | null = null;
  // The complete callback only keeps the text. It is shown after linesLaid and the pause, provided
  // it has arrived and the choice is still the latest.
  service.drivingRoute(from, to, {
    complete: (text) => {
      found = text;
    },
    linesLaid: () =>
      setTimeout(() => {
        if (mine !== choiceNumber || found === null) return;
        distance.value = found;
        // The estimate reads this variable and not the box, since the box can also hold status
        // texts such as 计算中...
        estimateDistance = found;
      }, SHOW_DELAY_MS),
  });
}

function chosen(choice: AreaChoice): void {
  const names = [choice.province, choice.city, choice.district].filter((n) => n !== '');
  destination.value = names.join('');
  // Raising the number makes the work of earlier choices stale, and clearing the distance keeps
  // the estimate from pairing the new destination with the old route.
  const mine = ++choiceNumber;
  estimateDistance = null;
  // Empty names were filtered out, so no stray dash appears: 浙江省 and 杭州市 without a district are
  // shown as 浙江省杭州市 and looked up as 浙江省-杭州市. The lookup starts now, before the pause.
  const point = locate(names.join('-'), choice.province, 'mddPoint').then((p) =>
    mine === choiceNumber ? p : null,
  );
  setTimeout(() => void seekRoute(mine, point), ROUTE_DELAY_MS);
}

function setupDestination(): void {
  const popup = buildRegionPopup(document);
  const picker = new AreaPicker({
    popup,
    request: (params) => request('api/area/ajax', params),
    nationwide: false,
    wholeEntries: false,
    outputs: {
      // The destination is taken only from send; a getLine call changes nothing here.
      getLine: () => undefined,
      send: (_tag, _code, _name, choice) => {
        bar?.close();
        picker.restart();
        chosen(choice);
      },
    },
    onFailure: (level) => void dialogs.alert(level === 'province' ? '网络异常111' : '网络异常'),
  });
  const bar = initFilterBar(popup, picker, document);
}

function estimate(): void {
  if (destination.value === '') {
    dialogs.toast('卸货地址不能为空！');
    return;
  }
  if (metres.value.trim() === '') {
    dialogs.toast('请输入米数！');
    return;
  }
  const km = estimateDistance === null ? null : kilometres(estimateDistance);
  const m = Number(metres.value);
  if (km === null) {
    dialogs.toast('还没有算出距离，请稍候');
    return;
  }
  // Text that Number cannot read, such as 13m, becomes NaN and gets the same toast as an empty
  // box.
  if (!Number.isFinite(m)) {
    dialogs.toast('请输入米数！');
    return;
  }
  setText(result, `里程税约等于：￥${mileageTax(km, m)}`);
  show(result);
}

ready(() => {
  locateStart();
  setupDestination();
  tap($('#estimate'), estimate);
});
