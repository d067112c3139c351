// Test page: the shared layer on window, for the browser tests to call.

import * as messages from '#app/shared/messageStore.ts';
import {
  clearProfile,
  getmyinfo,
  ischeck,
  readProfile,
  readProfilePassword,
  requireVerified,
} from '#app/shared/profile.ts';
import { razozo } from '#app/shared/razozo.ts';
import { reloadWvLoad } from '#app/shared/reloadWvLoad.ts';
import { ENDPOINTS, refusalToast, request } from '#app/shared/request.ts';
import { settings } from '#app/shared/settings.ts';
import { credentials, device, events, ready, store, views } from '#runtime/bridge/index.ts';
import { dayText } from '#wire/dates.ts';

const shared = {
  settings,
  razozo,
  request,
  refusalToast,
  endpoints: ENDPOINTS,
  getmyinfo,
  readProfile,
  readProfilePassword,
  ischeck,
  requireVerified,
  clearProfile,
  messages,
  reloadWvLoad,
  dayText,
  store,
  credentials,
  views,
  device,
  events,
};

declare global {
  interface Window {
    sh: typeof shared;
    shStarts: number;
  }
}

// Assigned as the module loads, ahead of the ready callback; `shStarts` is set only inside that
// callback.
window.sh = shared;
ready(() => {
  // Session storage outlives a reload within the tab, so the first start gives 1 and a reload
  // gives 2. A test can thus tell a restarted page from one that merely stayed open.
  const starts = Number(sessionStorage.getItem('sh-request.starts') ?? '0') + 1;
  sessionStorage.setItem('sh-request.starts', String(starts));
  window.shStarts = starts;
  const marker = document.getElementById('started');
  if (marker) marker.textContent = `started ${starts}`;
  // The query is read from the host window's address, not this frame's; with `keepSplash` there,
  // the splash stays for the test to deal with.
  if (!new URLSearchParams(window.parent.location.search).has('keepSplash')) device.closeSplash();
});
