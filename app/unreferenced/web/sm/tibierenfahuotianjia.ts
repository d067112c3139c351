// Mock form adding an owner: "点击添加" keeps and sends nothing.
import { back, ready } from '#runtime/bridge/index.ts';
import { $ } from '#runtime/ui/dom.ts';
import { tap } from '#runtime/ui/tap.ts';

ready(() => {
  tap($('#add'), () => undefined);
  tap($('#back'), () => back.run());
});
