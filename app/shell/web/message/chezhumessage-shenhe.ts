// The review notice: the passed real-name review, and the way to post a vehicle source.
import { ready } from '../../../../runtime/bridge/index.ts';
import { $ } from '../../../../runtime/ui/dom.ts';
import { tap } from '../../../../runtime/ui/tap.ts';
import { razozo } from '../../../shared/app.ts';

ready(() => {
  tap($('#post-truck'), () => razozo.openVW('web/fache'));
});
