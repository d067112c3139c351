// The pull-to-load list: a scroll container of its own with a pull-up at its end (load more) and an
// optional pull-down at its top (reload). Touch, mouse drag and wheel/trackpad all drive it.

export type PullUpState = 'ready' | 'loading' | 'finished';
export type PullDownState = 'idle' | 'pulling' | 'refreshing';

export interface PullListOptions {
  /** The element that becomes the scroll container. */
  container: HTMLElement;
  /** Text under the rows while a page loads. */
  loadingText?: string;
  /** Text under the last row once nothing more follows. */
  endText: string;
  /** Text under the rows while more may follow (before the driver pulls up). */
  readyText?: string;
  pullUp?: {
    /** Fire once by itself at start. */
    auto: boolean;
    callback: () => void;
  };
  pullDown?: {
    callback: () => void;
  };
}

/** How far the list must be pulled down before a release reloads it (px of indicator travel). */
const PULL_DOWN_DISTANCE = 60;
/** How close to the end a scroll or pull counts as reaching it (px). */
const END_SLACK = 40;
/** Wheel travel that pulls the list up past its end. */
const WHEEL_UP_DISTANCE = 30;
/** A mouse press that moves further than this (px) is a drag, not a tap. */
const DRAG_SLOP = 10;
/** Wheel pull-down travel is forgotten after this pause (ms). */
const WHEEL_IDLE_MS = 250;

const STYLE_ID = 'pull-list-style';
const STYLE = `
.pull-list{position:relative;overflow-y:auto;overscroll-behavior:contain;-webkit-overflow-scrolling:touch}
.pull-list-down{height:0;overflow:hidden;display:flex;align-items:flex-end;justify-content:center}
.pull-list-down[data-shown]{height:var(--pull,48px)}
.pull-list-spinner{width:26px;height:26px;margin:10px 0;border-radius:50%;border:3px solid #ccc;
  border-top-color:#1e88e5;transform:rotate(var(--turn,0deg))}
.pull-list[data-pull-down="refreshing"] .pull-list-spinner{animation:pull-list-spin .8s linear infinite}
@keyframes pull-list-spin{to{transform:rotate(360deg)}}
.pull-list-up{min-height:44px;display:flex;align-items:center;justify-content:center;color:#666;font-size:14px}
`;

function ensureStyle(doc: Document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = STYLE;
  doc.head.append(style);
}

/** What the tests reach through `window.__pullList`, in the test build only. */
export interface PullListTestHandle {
  pullUp(): boolean;
  pullDown(): boolean;
  state(): { up: PullUpState; down: PullDownState };
}

declare global {
  interface Window {
    __pullList?: PullListTestHandle;
  }
}

export class PullList {
  /** The element rows go into. */
  readonly content: HTMLElement;
  private readonly container: HTMLElement;
  private readonly upBox: HTMLElement;
  private readonly downBox: HTMLElement | null;
  private readonly spinner: HTMLElement | null;
  private upState: PullUpState = 'ready';
  private downState: PullDownState = 'idle';
  private readonly options: PullListOptions;
  private touchStartY: number | null = null;
  private dragY: number | null = null;
  private pressAt: { x: number; y: number } | null = null;
  private dragged = false;
  private wheelPull = 0;
  private wheelUp = 0;
  private wheelTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(options: PullListOptions) {
    this.options = options;
    const { container } = options;
    const doc = container.ownerDocument;
    ensureStyle(doc);
    this.container = container;
    container.classList.add('pull-list');
    if (options.pullDown) {
      this.downBox = doc.createElement('div');
      this.downBox.className = 'pull-list-down';
      this.downBox.setAttribute('aria-hidden', 'true');
      this.spinner = doc.createElement('div');
      this.spinner.className = 'pull-list-spinner';
      this.downBox.append(this.spinner);
      container.append(this.downBox);
    } else {
      this.downBox = null;
      this.spinner = null;
    }
    this.content = doc.createElement('div');
    this.content.className = 'pull-list-content';
    this.upBox = doc.createElement('div');
    this.upBox.className = 'pull-list-up';
    this.upBox.setAttribute('role', 'status');
    container.append(this.content, this.upBox);
    this.setUp('ready');
    this.setDown('idle');
    this.listen();
    if (__LORVANT_TEST_BUILD__) {
      window.__pullList = {
        pullUp: () => this.firePullUp(),
        pullDown: () => this.firePullDown(),
        state: () => ({ up: this.upState, down: this.downState }),
      };
    }
    if (options.pullUp?.auto) setTimeout(() => this.firePullUp(), 0);
  }

  get pullUpState(): PullUpState {
    return this.upState;
  }

  get pullDownState(): PullDownState {
    return this.downState;
  }

  /** Ends a load: finished shows the end text and nothing fires again until a reset. */
  endPullUp(finished: boolean): void {
    this.setUp(finished ? 'finished' : 'ready');
  }

  /** Ends a pull-down: the indicator goes away. */
  endPullDown(): void {
    this.setDown('idle');
  }

  /** A finished list offers loading again. */
  resetPullUp(): void {
    this.setUp('ready');
  }

  /** Runs the pull-up unless a page is loading or the list is finished; true when it fired. */
  firePullUp(): boolean {
    if (!this.options.pullUp || this.upState !== 'ready') return false;
    this.setUp('loading');
    this.options.pullUp.callback();
    return true;
  }

  /** Runs the pull-down unless one is running; true when it fired. */
  firePullDown(): boolean {
    if (!this.options.pullDown || this.downState === 'refreshing') return false;
    this.setDown('refreshing');
    this.options.pullDown.callback();
    return true;
  }

  private setUp(state: PullUpState): void {
    this.upState = state;
    this.container.dataset.pullUp = state;
    const { loadingText = '正在加载...', endText, readyText = '' } = this.options;
    this.upBox.textContent = state === 'loading' ? loadingText : state === 'finished' ? endText : readyText;
  }

  private setDown(state: PullDownState, travel = 0): void {
    this.downState = state;
    this.container.dataset.pullDown = state;
    if (!this.downBox || !this.spinner) return;
    if (state === 'idle') {
      this.downBox.removeAttribute('data-shown');
      this.downBox.style.removeProperty('--pull');
      return;
    }
    this.downBox.setAttribute('data-shown', '');
    const height = state === 'refreshing' ? 48 : Math.min(travel, PULL_DOWN_DISTANCE * 1.5);
    this.downBox.style.setProperty('--pull', `${height}px`);
    this.spinner.style.setProperty('--turn', `${Math.round((travel / PULL_DOWN_DISTANCE) * 360)}deg`);
  }

  private atTop(): boolean {
    return this.container.scrollTop <= 0;
  }

  private atEnd(): boolean {
    const c = this.container;
    return c.scrollTop + c.clientHeight >= c.scrollHeight - END_SLACK;
  }

  /** A pull of `travel` px downwards at the top shows the indicator. */
  private pullingDown(travel: number): void {
    if (!this.options.pullDown || this.downState === 'refreshing') return;
    if (travel <= 0) {
      if (this.downState === 'pulling') this.setDown('idle');
      return;
    }
    this.setDown('pulling', travel);
  }

  /** The pull is let go: far enough reloads, otherwise the indicator goes back. */
  private releaseDown(travel: number): void {
    if (this.downState !== 'pulling') return;
    if (travel >= PULL_DOWN_DISTANCE) this.firePullDown();
    else this.setDown('idle');
  }

  private listen(): void {
    const c = this.container;
    c.addEventListener('scroll', () => {
      if (this.atEnd() && c.scrollTop > 0) this.firePullUp();
    });

    c.addEventListener(
      'touchstart',
      (e) => {
        this.touchStartY = e.touches[0]?.clientY ?? null;
      },
      { passive: true },
    );
    c.addEventListener(
      'touchmove',
      (e) => {
        const y = e.touches[0]?.clientY;
        if (this.touchStartY === null || y === undefined) return;
        const dy = y - this.touchStartY;
        if (dy > 0 && this.atTop() && this.options.pullDown) {
          // Keep the browser's own pull-to-refresh and rubber band out.
          e.preventDefault();
          this.pullingDown(dy / 2);
        } else if (dy < -END_SLACK && this.atEnd()) {
          this.firePullUp();
        }
      },
      { passive: false },
    );
    const touchEnd = (e: TouchEvent) => {
      const y = e.changedTouches[0]?.clientY;
      if (this.touchStartY !== null && y !== undefined) this.releaseDown((y - this.touchStartY) / 2);
      this.touchStartY = null;
    };
    c.addEventListener('touchend', touchEnd);
    c.addEventListener('touchcancel', () => {
      this.touchStartY = null;
      if (this.downState === 'pulling') this.setDown('idle');
    });

    // A mouse drag works like a finger, and like a finger's drag it taps nothing.
    c.addEventListener('pointerdown', (e) => {
      this.dragged = false;
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      this.dragY = e.clientY;
      this.pressAt = { x: e.clientX, y: e.clientY };
    });
    c.addEventListener(
      'click',
      (e) => {
        if (!this.dragged) return;
        this.dragged = false;
        e.preventDefault();
        e.stopPropagation();
      },
      true,
    );
    c.addEventListener('pointermove', (e) => {
      if (this.dragY === null || e.pointerType !== 'mouse') return;
      const dy = e.clientY - this.dragY;
      if (dy > 0 && this.atTop()) this.pullingDown(dy / 2);
      else if (dy < -END_SLACK && this.atEnd()) {
        this.dragY = null;
        this.firePullUp();
      }
    });
    const dragEnd = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse') return;
      if (this.pressAt && e.type === 'pointerup') {
        this.dragged = Math.hypot(e.clientX - this.pressAt.x, e.clientY - this.pressAt.y) > DRAG_SLOP;
      }
      this.pressAt = null;
      if (this.dragY === null) return;
      this.releaseDown((e.clientY - this.dragY) / 2);
      this.dragY = null;
    };
    c.addEventListener('pointerup', dragEnd);
    c.addEventListener('pointercancel', dragEnd);
    c.addEventListener('pointerleave', dragEnd);

    // Wheel and trackpad: scrolling on past either end pulls the list.
    c.addEventListener(
      'wheel',
      (e) => {
        clearTimeout(this.wheelTimer);
        if (e.deltaY > 0 && this.atEnd()) {
          this.wheelPull = 0;
          this.wheelUp += e.deltaY;
          if (this.wheelUp >= WHEEL_UP_DISTANCE) {
            this.wheelUp = 0;
            this.firePullUp();
          }
        } else if (e.deltaY < 0 && this.atTop() && this.options.pullDown) {
          e.preventDefault();
          this.wheelUp = 0;
          this.wheelPull += -e.deltaY / 2;
          this.pullingDown(this.wheelPull);
          if (this.wheelPull >= PULL_DOWN_DISTANCE) {
            this.wheelPull = 0;
            this.firePullDown();
            return;
          }
        } else {
          this.wheelUp = 0;
          this.wheelPull = 0;
        }
        this.wheelTimer = setTimeout(() => {
          this.wheelUp = 0;
          if (this.wheelPull > 0) {
            this.wheelPull = 0;
            if (this.downState === 'pulling') this.setDown('idle');
          }
        }, WHEEL_IDLE_MS);
      },
      { passive: false },
    );
  }
}
