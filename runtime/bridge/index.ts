// The page-facing API of the runtime.
import '#runtime/ui/phoneFont.ts';
import { hostArrival, maybeHost } from './host.ts';

export type { AudioApi, AudioHandlers, AudioPlayer } from './audio.ts';
export { audio } from './audio.ts';
export type { BackApi } from './back.ts';
export { back } from './back.ts';
export { camera, gallery, type PhotoSourcesApi } from './camera.ts';
export type { EventDetail, Extras, Os } from './common.ts';
export type { CredentialsApi } from './credentials.ts';
export { credentials } from './credentials.ts';
export type { DeviceApi } from './device.ts';
export { device } from './device.ts';
export type { ConfirmRichLine, DatePickerOptions, DialogsApi, WaitingHandle } from './dialogs.ts';
export { dialogs } from './dialogs.ts';
export type { DownloaderApi, DownloadState, DownloadTask } from './downloader.ts';
export { DownloadStates, downloader } from './downloader.ts';
export type { EventsApi } from './events.ts';
export { events } from './events.ts';
export { type FilesApi, files } from './files.ts';
export type { GeoAddress, GeoApi, GeoPosition } from './geo.ts';
export { geo } from './geo.ts';
export type { HttpApi, HttpBody, HttpRequest, TransportFailureKind } from './http.ts';
export { http, TransportError } from './http.ts';
export { type ClipRect, type ImageApi, image } from './image.ts';
export type { InstallAnswer, InstallerApi } from './installer.ts';
export { installer } from './installer.ts';
export type { LogApi } from './log.ts';
export { log } from './log.ts';
export type { PaymentApi, PaymentChannel, PaymentOutcome, PaymentStatement } from './payment.ts';
export { payment } from './payment.ts';
export type { PushApi } from './push.ts';
export { push } from './push.ts';
export { ready } from './ready.ts';
export type { ShareApi, ShareMessage } from './share.ts';
export { share } from './share.ts';
export type { StoreApi } from './store.ts';
export { store } from './store.ts';
export type { TelephoneApi } from './telephone.ts';
export { telephone } from './telephone.ts';
export type { ChildPlacement, OpenOptions, ViewHandle, ViewsApi } from './views.ts';
export { views } from './views.ts';

// The launch page can load while its host is still starting: the page's own script runs once it is there.
const arrival = hostArrival();
// The await stands at the top level of the module, so a page script that imports this index is
// held until the host window fires its arrival event; a module that imports a single bridge file
// directly is not held by it. When `arrival` is null, because no host is starting or the page has
// no parent window, there is nothing to wait for. The wait must stay ahead of the `started` call
// below: before the host is there `maybeHost()` gives null, the optional call would be skipped
// silently, and the host would keep what the former page had set up in this view.
if (arrival) await arrival;
// A new document starts in this view: whatever the former page set up in the host goes.
maybeHost()?.started(window);
