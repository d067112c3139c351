// The update box: the manifest check, the download with its progress, the signer check and the install.
import './updateBox.css';
import { razozo } from '#app/shared/razozo.ts';
import { request } from '#app/shared/request.ts';
import { settings } from '#app/shared/settings.ts';
import {
  back,
  type DownloadState,
  DownloadStates,
  type DownloadTask,
  dialogs,
  downloader,
  installer,
  log,
} from '#runtime/bridge/index.ts';
import { tap } from '#runtime/ui/tap.ts';
import { offersUpdate, readManifest } from './manifest.ts';
import { progressText } from './progressText.ts';

export interface UpdateCheckOptions {
  /** Where the mask and the box go; the page's body when not given. */
  parent?: HTMLElement;
  /**
   * "until-hidden" (the home tab): the mask is up from the start until the box is hidden, and also goes
   * after a failed check. "always" (the update page): the mask stays; closing the box leaves the page.
   */
  mask: 'until-hidden' | 'always';
}

/** "offered": the box shows; "current": the versions are equal; "failed": "网络异常" was shown. */
export type UpdateCheckOutcome = 'offered' | 'current' | 'failed';

const FAILURE_TEXT = {
  download: '下载失败，请检查网络后重试。',
  signer: '安装包签名校验未通过，已丢弃。',
  install: '安装失败。',
} as const;

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Partial<HTMLElementTagNameMap[K]> = {},
  ...children: Node[]
): HTMLElementTagNameMap[K] {
  const node = Object.assign(document.createElement(tag), props);
  node.append(...children);
  return node;
}

class UpdateBox {
  private readonly mask = el('div', { className: 'update-mask' });
  private readonly download = el('button', {
    type: 'button',
    className: 'update-download',
    textContent: '下载更新',
  });
  private readonly progress = el('progress', {
    className: 'update-progress',
    hidden: true,
    value: 0,
    max: 1,
  });
  private readonly progressLine = el('p', { className: 'update-progress-text', hidden: true });
  private readonly failureText = el('p', { className: 'update-failure-text' });
  private readonly retry = el('button', { type: 'button', className: 'update-retry', textContent: '重试' });
  private readonly close = el('button', { type: 'button', className: 'update-close', textContent: '关闭' });
  private readonly failure = el(
    'div',
    { className: 'update-failure', hidden: true },
    this.failureText,
    el('div', { className: 'update-actions' }, this.retry, this.close),
  );
  private readonly box: HTMLElement;
  private readonly inerted: HTMLElement[] = [];
  private task: DownloadTask | null = null;
  /** The version the download was offered as. */
  private offered = '';

  constructor(
    private readonly parent: HTMLElement,
    private readonly mode: UpdateCheckOptions['mask'],
  ) {
    const heading = el('h2', { id: 'update-box-title', textContent: '软件更新提示' });
    this.progress.setAttribute('aria-label', '下载进度');
    this.progressLine.setAttribute('aria-live', 'polite');
    this.box = el(
      'div',
      { className: 'update-box', hidden: true },
      el('img', { src: '/images/update-icon.svg', alt: '' }),
      heading,
      el('p', { textContent: '我们已经准备好了更流畅的稳定版,敬请体验!' }),
      this.download,
      this.progress,
      this.progressLine,
      this.failure,
    );
    this.box.setAttribute('role', 'dialog');
    this.box.setAttribute('aria-modal', 'true');
    this.box.setAttribute('aria-labelledby', heading.id);
    // The mask takes every tap outside the box.
    this.mask.addEventListener('click', (event) => event.stopPropagation());
    tap(this.download, () => this.startDownload());
    tap(this.retry, () => this.startDownload());
    tap(this.close, () => this.dismiss());
    this.showMask();
    parent.append(this.mask, this.box);
  }

  offer(): void {
    this.box.hidden = false;
    this.download.hidden = false;
    this.progress.hidden = true;
    this.progressLine.hidden = true;
    this.download.focus();
  }

  /** Hides the box, and on the home tab its mask. */
  hide(): void {
    this.box.hidden = true;
    if (this.mode === 'until-hidden') this.hideMask();
  }

  private showMask(): void {
    this.mask.hidden = false;
    // What lies under the mask takes no focus either.
    for (const child of Array.from(this.parent.children)) {
      if (child instanceof HTMLElement && child !== this.mask && child !== this.box && !child.inert) {
        child.inert = true;
        this.inerted.push(child);
      }
    }
  }

  private hideMask(): void {
    this.mask.hidden = true;
    for (const child of this.inerted.splice(0)) child.inert = false;
  }

  private dismiss(): void {
    this.task?.discard();
    this.task = null;
    if (this.mode === 'always') {
      this.box.hidden = true;
      back.run();
      return;
    }
    this.hide();
  }

  private failed(kind: keyof typeof FAILURE_TEXT): void {
    this.task?.discard();
    this.task = null;
    this.failureText.textContent = FAILURE_TEXT[kind];
    this.failure.hidden = false;
    this.retry.focus();
  }

  private startDownload(): void {
    if (this.task) return;
    // Hidden at once: one box starts one download at a time.
    this.download.hidden = true;
    this.failure.hidden = true;
    this.progress.hidden = false;
    this.progressLine.hidden = false;
    this.show({ downloadedSize: 0, totalSize: 0 });
    const manifest = readManifest(razozo.localGetItem('versonData'));
    if (!manifest) {
      this.failed('download');
      return;
    }
    const task = downloader.create(manifest.src, { maxBytes: settings.maxUpdateBytes });
    this.task = task;
    this.offered = manifest.v;
    task.onStateChanged((state) => {
      if (this.task !== task) return;
      this.show(state);
      if (state.state === DownloadStates.FINISHED) void this.finished(task, state);
    });
    task.start();
  }

  private show(state: Pick<DownloadState, 'downloadedSize' | 'totalSize'>): void {
    if (state.totalSize > 0) {
      this.progress.max = state.totalSize;
      this.progress.value = state.downloadedSize;
    } else if (state.downloadedSize > 0) {
      this.progress.removeAttribute('value');
    }
    this.progressLine.textContent = progressText(state);
  }

  private async finished(task: DownloadTask, state: DownloadState): Promise<void> {
    if (state.status !== 200 || task.file() === null) {
      log.debug(`update download ended with status ${state.status}`);
      this.failed('download');
      return;
    }
    if (!(await installer.verify(task))) {
      log.debug('update package refused: not signed by the app signer');
      this.failed('signer');
      return;
    }
    const answer = await installer.install(task, { version: this.offered });
    if (this.task !== task) return;
    this.task = null;
    if (answer === 'taken') this.hide();
    else this.failed('install');
  }
}

/**
 * Runs the update check of a screen: puts up the mask, reads the running version and the manifest side
 * by side, and compares them once both are in. A different version shows the box and is kept as
 * `versonData`; equal versions hide the box (and the home tab's mask); a failure alerts "网络异常".
 */
export async function runUpdateCheck(options: UpdateCheckOptions): Promise<UpdateCheckOutcome> {
  const box = new UpdateBox(options.parent ?? document.body, options.mask);
  const [running, outcome] = await Promise.all([
    installer.version().catch(() => ''),
    request('chezhuup.json'),
  ]);
  const manifest = outcome.kind === 'success' ? readManifest(outcome.reply) : null;
  if (manifest === null || running === '') {
    box.hide();
    void dialogs.alert('网络异常');
    return 'failed';
  }
  if (offersUpdate(manifest, running)) {
    razozo.localSetItem('versonData', manifest);
    box.offer();
    return 'offered';
  }
  box.hide();
  return 'current';
}
