/** The tab container's tabs, in bar order. */
export const TABS = [
  { label: '首页', page: 'web/home', icon: 'home', refreshOnTap: false },
  { label: '全国货源', page: 'web/lb/chazhaohuoyuan-bottom', icon: 'cargo', refreshOnTap: true },
  { label: '全国车源', page: 'web/lb/chazhaocheyuan-bottom', icon: 'truck', refreshOnTap: true },
  { label: '个人中心', page: 'web/gerenzhongxin', icon: 'person', refreshOnTap: false },
] as const;

export interface TabView {
  show(fade?: boolean): void;
  hide(): void;
}

export interface TabSwitchDeps {
  ios: boolean;
  /** Sends `refresh` to the tab's view. */
  refresh(index: number): void;
  /** Opens the tab's page (its view is open, so this brings it forward). */
  bringForward(index: number): void;
  highlight(index: number): void;
}

/** The tab bar's rules: refresh on the list tabs, fade at a view's first showing (not on iOS). */
export class TabSwitcher {
  private active = 0;
  private readonly shownOnce = new Set<number>([0]);

  constructor(
    private readonly tabViews: readonly TabView[],
    private readonly deps: TabSwitchDeps,
  ) {}

  get activeIndex(): number {
    return this.active;
  }

  tap(index: number): void {
    const tab = TABS[index];
    const view = this.tabViews[index];
    if (!tab || !view) return;
    if (tab.refreshOnTap) this.deps.refresh(index);
    if (index === this.active) return;
    if (this.deps.ios || this.shownOnce.has(index)) {
      view.show();
    } else {
      view.show(true);
      this.shownOnce.add(index);
    }
    this.tabViews[this.active]?.hide();
    this.active = index;
    this.deps.highlight(index);
    if (index > 0) this.deps.bringForward(index);
  }
}
