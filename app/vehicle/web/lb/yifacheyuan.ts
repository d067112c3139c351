// The driver's own vehicle sources: the offers on each, publishing one again, deleting one.

import '#app/shared/list/searchList.css';
import { vehicleOffersExtras } from '#app/shared/extras/vehicleOffersExtras.ts';
import { ownVehicleTexts } from '#app/shared/list/ownVehicleRow.ts';
import { PagedList } from '#app/shared/list/pagedList.ts';
import { rowFromTemplate } from '#app/shared/list/rowTemplate.ts';
import { razozo } from '#app/shared/razozo.ts';
import { field } from '#app/shared/reply.ts';
import { refusalToast, request } from '#app/shared/request.ts';
import { dialogs, log, ready } from '#runtime/bridge/index.ts';
import { $ } from '#runtime/ui/dom.ts';

ready(() => {
  const template = $<HTMLTemplateElement>('#row-template');
  // One action at a time: a second tap while a dialog or request is open does nothing.
  let busy = false;
  // Republishing and deleting share this lock across all rows. It is released in finally, so a
  // cancelled dialog or a failed request does not leave the buttons dead.
  const once = (action: () => Promise<void>) => {
    if (busy) return;
    busy = true;
    void action().finally(() => {
      busy = false;
    });
  };

  const list: PagedList<unknown> = new PagedList<unknown>({
    container: $('#list'),
    endpoint: 'api/api_cheyuan/GetMy',
    row: (record) => rowFromTemplate(template, ownVehicleTexts(record)),
    endText: '没有更多数据了',
    onEmpty: () => dialogs.toast('没有发布车源信息，请先发布车源信息'),
    pullDown: { delay: 1500 },
    buttons: [
      {
        selector: '.offers',
        // Opening the offers changes nothing on the service, so it goes past the lock and works
        // while another action is running.
        action: (record) => {
          razozo.openVW('web/lb/huozhubaojia-xiangxi', undefined, vehicleOffersExtras(record));
        },
      },
      { selector: '.republish', action: (record) => once(() => republish(field(record, 'id'))) },
      { selector: '.delete', action: (record) => once(() => remove(field(record, 'id'))) },
    ],
  });

  // The list is reloaded only after a success, so that it shows the service's new state. A refusal
  // is shown to the driver, whereas any other failure only goes to the debug log.
  async function republish(id: string): Promise<void> {
    const outcome = await request('api/api_cheyuan/refresh', { id });
    if (outcome.kind === 'success') {
      dialogs.toast('重新发布成功');
      list.reload();
    } else if (outcome.kind === 'refused') refusalToast(outcome);
    else log.debug('api/api_cheyuan/refresh: not published again');
  }

  async function remove(id: string): Promise<void> {
    const answer = await dialogs.confirm('您确认要删除此车源吗？', '重要提示', ['确认', '放弃']);
    // The answer is the index of the button: 0 is 确认, the first one. Any other answer, including 1
    // for 放弃, ends here before a request is sent. Changing the order of the buttons means changing
    // this test too.
    if (answer !== 0) return;
    const outcome = await request('api/api_cheyuan/DelMy', { id });
    if (outcome.kind === 'success') {
      dialogs.toast('删除成功');
      list.reload();
    } else if (outcome.kind === 'refused') refusalToast(outcome);
    else log.debug('api/api_cheyuan/DelMy: not deleted');
  }
});
