// One message of the message centre: its content and time, as plain text.
import { back, events, ready, views } from '#runtime/bridge/index.ts';
import { $, setText } from '#runtime/ui/dom.ts';

ready(() => {
  const extras = views.current().extras;
  setText($('#content'), extras.mcontent === undefined ? '' : String(extras.mcontent));
  setText($('#time'), `发布时间：${extras.mtime === undefined ? '' : String(extras.mtime)}`);
  back.before(() => events.fire(views.current().opener(), 'refresh'));
});
