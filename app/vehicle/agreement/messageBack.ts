// Going back from an order message page: the message centre that opened it reloads first.

import { back, events, views } from '#runtime/bridge/index.ts';
import { $ } from '#runtime/ui/dom.ts';
import { tap } from '#runtime/ui/tap.ts';

/** The back key and "返回刷新" each send `refresh` to the opener, then close; "返回刷新" also reloads `web/message`. */
export function bindGoingBack(): void {
  back.replace(() => {
    events.fire(null, 'refresh');
    views.current().close();
  });
  tap($('#back-refresh'), () => {
    views.find('web/message')?.reload();
    back.run();
  });
}
