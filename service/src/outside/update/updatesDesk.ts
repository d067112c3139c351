/*
 * Builds the console section that shows what the update site announces and lets its user publish
 * or withdraw a release. Rendering asks the desk afresh each time, and both actions go through
 * that same desk, so the next rendering shows their effect. A malformed version or an unbuilt app
 * is answered with a message.
 */
import { actionForm, type ConsoleSection, table } from '#service/console/section.ts';
import { VERSION_PATTERN } from '#wire/appFiles.ts';
import type { UpdateDesk } from './desk.ts';

/** The releases of the update site, on the desk that makes them. */
export const updatesSection = (updates: UpdateDesk): ConsoleSection => ({
  id: 'updates',
  title: '版本发布',
  render: () => {
    const release = updates.release();
    const shipped = updates.shippedVersion();
    const rows: unknown[][] = [
      ['随包版本', shipped ?? '（应用未构建）'],
      ['当前发布', release ? `${release.v}（${release.package}）` : '未发布（公布随包版本）'],
    ];
    return `${table('updates', ['项目', '值'], rows)}
${actionForm('updates', 'publish', '发布', [
  { name: 'version', label: '版本号', value: '' },
  {
    name: 'signer',
    label: '签名',
    value: 'own',
    options: [
      ['own', '发布密钥'],
      ['other', '另一把密钥（应用会拒绝安装）'],
    ],
  },
])}
${actionForm('updates', 'withdraw', '撤回发布', [])}`;
  },
  actions: {
    publish: (_world, fields) => {
      const version = (fields.version ?? '').trim();
      // The desk throws a RangeError on the same pattern, so testing here first gives the user a
      // readable refusal.
      if (!VERSION_PATTERN.test(version))
        return { ok: false, message: '版本号须为以“.”连接的数字，例如 1.0.9' };
      if (updates.shippedVersion() === null) return { ok: false, message: '应用尚未构建，无法打包' };
      // Only the exact value 'other' picks the foreign key; a missing or unknown signer field
      // publishes with the release key.
      const { release, build } = updates.publish(version, { foreign: fields.signer === 'other' });
      return { ok: true, message: `已发布 ${release.v}`, data: { release, build } };
    },
    withdraw: () => {
      updates.withdraw();
      return { ok: true, message: '已撤回，更新清单公布随包版本' };
    },
  },
});
