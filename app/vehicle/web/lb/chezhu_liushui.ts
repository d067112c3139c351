// The money-flow log: every entry of the driver's wallet as the service records it.

import { PagedList } from '#app/shared/list/pagedList.ts';
import { rowFromTemplate } from '#app/shared/list/rowTemplate.ts';
import { razozo } from '#app/shared/razozo.ts';
import { field } from '#app/shared/reply.ts';
import { back, dialogs, events, ready, views } from '#runtime/bridge/index.ts';
import { $ } from '#runtime/ui/dom.ts';
import { dayText } from '#wire/dates.ts';

/** The log always starts here. */
const START_DATE = '2017-12-01';

ready(() => {
  // Closes the message page if it is open; when it is not found, nothing happens.
  views.find('web/message')?.close();
  const template = $<HTMLTemplateElement>('#row-template');
  const list = new PagedList<unknown>({
    container: $('#list'),
    endpoint: 'api/api_charge/GetchezhuLs',
    // The end date is worked out when the parameters are asked for, not when the page opens, so a
    // call after midnight covers the new day.
    params: () => ({ StartDate: START_DATE, EndDate: dayText() }),
    row: (entry) =>
      rowFromTemplate(template, {
        SourceData: field(entry, 'SourceData'),
        CreateTime: field(entry, 'CreateTime'),
        Remark: field(entry, 'Remark'),
        Amount: `￥${field(entry, 'Amount')}`,
      }),
    endText: '没有更多数据了',
    onEmpty: () => dialogs.toast('没有明细'),
    pullDown: { delay: 1500 },
  });
  events.on('refresh', () => list.reload());
  // Going back from the log opens the main page instead of taking the usual way back.
  back.replace(() => razozo.openVW('main'));
});
