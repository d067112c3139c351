// The page-facing API of the runtime.
import '../ui/phoneFont.ts';
import { hostArrival, maybeHost } from './host.ts';

export type { AudioApi, AudioHandlers, AudioPlayer } from './audio.ts';
export { audio } from './audio.ts';
export { back } from './back.ts';
export { camera, gallery, type PhotoSourcesApi } from './camera.ts';
export { credentials } from './credentials.ts';
export { device } from './device.ts';
export { dialogs } from './dialogs.ts';
export type { DownloaderApi, DownloadState, DownloadTask } from './downloader.ts';
export { DownloadStates, downloader } from './downloader.ts';
export { events } from './events.ts';
export { type FilesApi, files } from './files.ts';
export { geo } from './geo.ts';
export { http } from './http.ts';
export { type ClipRect, type ImageApi, image } from './image.ts';
export type { InstallAnswer, InstallerApi } from './installer.ts';
export { installer } from './installer.ts';
export { log } from './log.ts';
export type { PaymentApi, PaymentChannel, PaymentOutcome, PaymentStatement } from './payment.ts';
export { payment } from './payment.ts';
export { push } from './push.ts';
export { ready } from './ready.ts';
export type { ShareApi, ShareMessage } from './share.ts';
export { share } from './share.ts';
export { store } from './store.ts';
export type { TelephoneApi } from './telephone.ts';
export { telephone } from './telephone.ts';
export type {
  BackApi,
  ChildPlacement,
  ConfirmRichLine,
  CredentialsApi,
  DatePickerOptions,
  DeviceApi,
  DialogsApi,
  EventDetail,
  EventsApi,
  Extras,
  GeoAddress,
  GeoApi,
  GeoPosition,
  HttpApi,
  HttpBody,
  HttpRequest,
  LogApi,
  OpenOptions,
  Os,
  PushApi,
  StoreApi,
  TransportFailureKind,
  ViewHandle,
  ViewsApi,
  WaitingHandle,
} from './types.ts';
export { TransportError } from './types.ts';
export { views } from './views.ts';

// The launch page can load while its host is still starting: the page's own script runs once it is there.
const arrival = hostArrival();
if (arrival) await arrival;
// A new document starts in this view: whatever the former page set up in the host goes.
maybeHost()?.started(window);
