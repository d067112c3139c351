import '#runtime/ui/phoneFont.ts';
import './host.css';
import pageTable, { launchPage } from 'virtual:page-table';
import { HOST_ARRIVED_EVENT, type HostApi } from '#runtime/bridge/host.ts';
import { defaultBack, runBack } from './backKey.ts';
import { makeDevice } from './device.ts';
import { makeDialogs } from './dialogs/index.ts';
import { takeEarlyLaunch } from './earlyLaunch.ts';
import { fireEvent } from './events.ts';
import { guardKeys, setGuard } from './inputGuard.ts';
import { makeInstaller } from './installed/installer.ts';
import { MAX_APP_FILE_BYTES } from './installed/limits.ts';
import { loadedAppFiles } from './installed/loaded.ts';
import { announceInstalled, registerWorker } from './installed/worker.ts';
import { writeLog } from './log.ts';
import { makeNotifications } from './notifications.ts';
import { makePayment, readChannelSetting } from './payment.ts';
import { makePhotoSources } from './photoSources.ts';
import { soundRefused, waitForPowerOn } from './powerOn.ts';
import {
  deliverPush,
  deliverPushClick,
  hasPushReceiver,
  pushClientId,
  pushSecret,
  renewPushDevice,
} from './push.ts';
import { connectPushSocket } from './pushSocket.ts';
import { buildScreen } from './screen.ts';
import { readSettings } from './settings.ts';
import { makeShare } from './share.ts';
import { makeTelephone } from './telephone.ts';
import { type ViewRecord, Views } from './views.ts';

const settings = readSettings(location.search, launchPage);
const early = takeEarlyLaunch();
const screen = early?.screen ?? buildScreen(document.body);
/** The launch page's view the host page started before the host came; taken over at the first launch. */
let earlyView = early?.launch ?? null;
const dialogs = makeDialogs(screen.dialogs, screen.toasts);
const telephone = makeTelephone(screen.phone, screen.dialogs);
const keyed = new WeakSet<Document>();
let ended = false;
/** The view of the current launch, while the host is to close the splash once it shows. */
let splashWaitsFor: ViewRecord | null = null;

const pageUrl = (page: string): string | undefined =>
  Object.hasOwn(pageTable, page) ? pageTable[page] : undefined;

const views = new Views(screen.stage, {
  pageUrl,
  frameLoaded: (record: ViewRecord) => {
    if (record.pageLoaded) setTimeout(connectPush, 0);
    if (record.pageLoaded && record === splashWaitsFor) closeLaunchSplash();
    const win = record.frame.contentWindow;
    const doc = record.frame.contentDocument;
    if (!win || !doc || keyed.has(doc)) return;
    keyed.add(doc);
    guardKeys(win, () => record.guardCount > 0 || dialogs.coversViews());
    win.addEventListener('keydown', onKey);
  },
  lastClosed: () => endApp(),
  waiting: () => dialogs.waiting(),
});

/** A blocking request of this view, or of the view whose back action it runs, is out. */
function blocked(record: ViewRecord): boolean {
  for (let at: ViewRecord | null = record; at; at = at.parent) if (at.guardCount > 0) return true;
  return false;
}

function pressBack(): void {
  if (ended) return;
  if (dialogs.back()) return;
  if (telephone.hangUp()) return;
  const record = views.active();
  // The page takes no input until its blocking request ends.
  if (record && !blocked(record)) runBack(views, record, writeLog);
}

function onKey(event: KeyboardEvent): void {
  if (event.key !== 'Escape') return;
  event.preventDefault();
  pressBack();
}

function endApp(): void {
  if (ended) return;
  ended = true;
  splashWaitsFor = null;
  views.closeAll();
  dialogs.closeAll();
  telephone.hangUp();
  screen.splash.hidden = true;
  screen.ended.hidden = false;
  screen.restartButton.focus();
}

function launch(): void {
  ended = false;
  device.resetForLaunch();
  const started = earlyView?.page === settings.launch ? earlyView : null;
  earlyView = null;
  const record = started
    ? views.adoptLaunch(started.page, started.parts)
    : views.openPage(null, settings.launch, { animation: false });
  // Nobody would close the splash over a page that does not exist.
  if (pageUrl(settings.launch) === undefined) device.closeSplash();
  else if (settings.closeSplashOnShow) {
    splashWaitsFor = record;
    if (record.pageLoaded) closeLaunchSplash();
  }
}

function closeLaunchSplash(): void {
  splashWaitsFor = null;
  device.closeSplash();
}

const device = makeDevice(screen, settings.os, endApp);

// After an install the device starts again, now from the new app.
const RESTART_AFTER_INSTALL_MS = 800;
const installer = makeInstaller({
  serviceWorker: registerWorker,
  announce: announceInstalled,
  restart: () => setTimeout(() => location.reload(), RESTART_AFTER_INSTALL_MS),
  loaded: loadedAppFiles,
  maxFileBytes: MAX_APP_FILE_BYTES,
  log: writeLog,
});

function recordOf(win: Window): ViewRecord {
  const record = views.ofWindow(win);
  if (!record) throw new Error('This window is not an open view');
  return record;
}

const host: HostApi = {
  viewOf: (win) => views.ofWindow(win)?.handle ?? null,
  started: (win) => {
    const record = views.ofWindow(win);
    if (record) views.resetPageState(record);
  },
  views: {
    open: (from, page, options) => views.openPage(views.ofWindow(from), String(page), options).handle,
    find: (id) => views.find(String(id))?.handle ?? null,
    createChild: (page, placement, parent) => {
      const parentRecord = views.ofHandle(parent);
      if (!parentRecord) throw new Error('The parent view is not open');
      return views.createChild(String(page), placement, parentRecord).handle;
    },
  },
  events: {
    fire: (from, target, name, detail) => fireEvent(views, views.ofWindow(from), target, name, detail),
  },
  back: {
    setAction: (win, action) => {
      recordOf(win).back = action;
    },
    getAction: (win) => views.ofWindow(win)?.back ?? null,
    defaultAction: (win) => {
      const record = views.ofWindow(win);
      if (record) defaultBack(views, record, writeLog);
    },
    press: pressBack,
  },
  dialogs,
  device,
  payment: makePayment(dialogs, readChannelSetting(location.search), `${location.origin}/paysandbox/`),
  telephone,
  push: {
    clientId: () => pushClientId(),
    listen: (win, kind, listener) => {
      const record = recordOf(win);
      if (kind === 'receive') record.pushReceive.push(listener);
      else record.pushClick.push((payload) => listener(payload, {}));
    },
    deliver: (payload, raw) => deliverPush(views, payload, raw),
    click: (payload) => deliverPushClick(views, payload),
  },
  installer: {
    version: () => installer.version(),
    // The page's own buffers, read where they are: a package is never copied before its check.
    verify: (list, signature) => installer.verify(list, signature),
    install: (list, signature, version, source) =>
      installer.install(list, signature, String(version), String(source)),
  },
  share: makeShare((message) => dialogs.sharePanel(message)),
  photos: makePhotoSources((items) => dialogs.gallery(items)),
  guard: (win, on) => {
    const record = views.ofWindow(win);
    if (record) setGuard(record, on);
  },
  requestOut: (timeoutMs) => dialogs.requestOut(timeoutMs),
  log: writeLog,
};

window.lorvantHost = host;
// Until the first launch, a page's script waits, as it does for a host still coming.
window.lorvantHostStarting = true;
document.addEventListener('keydown', onKey);
screen.backButton.addEventListener('click', pressBack);
screen.restartButton.addEventListener('click', launch);

/** The first launch; the launch page's script may have been waiting for the host. */
function start(): void {
  launch();
  delete window.lorvantHostStarting;
  window.dispatchEvent(new Event(HOST_ARRIVED_EVENT));
  setTimeout(connectPush, PUSH_CONNECT_AT_MOST_MS);
  setTimeout(() => void installer.installShipped(), SHIPPED_INSTALL_DELAY_MS);
}

// Every message shows as a system notification; a tap brings the app forward.
const notifications = makeNotifications(screen.notifications, (payload) => {
  if (ended) launch();
  deliverPushClick(views, payload);
});
// Push connects once the launch page has loaded (or a moment later at most), so it never holds up the start.
const PUSH_CONNECT_AT_MOST_MS = 1000;
let pushConnected = false;
function connectPush(): void {
  if (pushConnected) return;
  pushConnected = true;
  connectPushSocket({
    url: `${location.protocol === 'https:' ? 'wss:' : 'ws:'}//${location.host}/push/socket`,
    clientId: () => pushClientId(),
    secret: () => pushSecret(),
    onRefused: () => renewPushDevice(),
    onState: (online) => {
      screen.phone.dataset.push = online ? 'online' : 'offline';
    },
    onMessage: ({ payload, raw }) => {
      const listened = hasPushReceiver(views);
      // A message a page keeps shows briefly; one that no page keeps stays and counts on the icon.
      notifications.show(payload, { headsUp: listened });
      if (listened) deliverPush(views, payload, raw);
      else device.setBadge(Number(screen.badge.dataset.count ?? 0) + 1);
    },
  });
}
// The first start installs the shipped app, once the launch is under way.
const SHIPPED_INSTALL_DELAY_MS = 2000;

// A device page that the browser keeps silent until touched starts switched off.
void soundRefused().then(async (refused) => {
  if (refused) await waitForPowerOn(screen.phone);
  start();
});
