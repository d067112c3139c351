import type { World } from '#service/platform/world.ts';

/** What an action answers: shown to the operator, and returned as JSON to a client that asks for it. */
export interface ActionResult {
  ok: boolean;
  message: string;
  data?: unknown;
}

/** One console action: the fields of its form, as strings. */
export type ConsoleAction = (
  world: World,
  fields: Record<string, string>,
) => ActionResult | Promise<ActionResult>;

/**
 * One topic of the operator console. `render` returns HTML in which every value went through `escapeHtml`;
 * its forms post to `actionPath(id, name)`. A `live` section is re-read every few seconds while the
 * operator is not working inside it.
 */
export interface ConsoleSection {
  id: string;
  title: string;
  live?: boolean;
  render(world: World): string;
  actions?: Record<string, ConsoleAction>;
}

/** Text made safe for HTML element content and quoted attributes. */
export function escapeHtml(value: unknown): string {
  return String(value ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

export const actionPath = (section: string, name: string): string =>
  `/actions/${encodeURIComponent(section)}/${encodeURIComponent(name)}`;

/** A table with a header row; `empty` shows when there are no rows. Cells are escaped. */
export function table(id: string, headers: string[], rows: unknown[][], empty = '暂无'): string {
  const head = headers.map((h) => `<th>${escapeHtml(h)}</th>`).join('');
  const body = rows.length
    ? rows.map((cells) => `<tr>${cells.map((c) => `<td>${escapeHtml(c)}</td>`).join('')}</tr>`).join('\n')
    : `<tr><td colspan="${headers.length}">${escapeHtml(empty)}</td></tr>`;
  return `<table id="${escapeHtml(id)}">\n<thead><tr>${head}</tr></thead>\n<tbody>\n${body}\n</tbody>\n</table>`;
}

export interface FormField {
  name: string;
  label: string;
  value?: string;
  /** A select instead of a text input: [value, label] pairs. */
  options?: [string, string][];
  type?: 'text' | 'number' | 'textarea';
}

/** A form posting to one action of a section; each field is labelled for people and tests alike. */
export function actionForm(section: string, name: string, button: string, fields: FormField[]): string {
  const inputs = fields
    .map((f) => {
      const id = `${section}-${name}-${f.name}`;
      const label = `<label for="${escapeHtml(id)}">${escapeHtml(f.label)}</label>`;
      if (f.options) {
        const opts = f.options
          .map(
            ([v, l]) =>
              `<option value="${escapeHtml(v)}"${v === f.value ? ' selected' : ''}>${escapeHtml(l)}</option>`,
          )
          .join('');
        return `${label}<select id="${escapeHtml(id)}" name="${escapeHtml(f.name)}">${opts}</select>`;
      }
      if (f.type === 'textarea') {
        return `${label}<textarea id="${escapeHtml(id)}" name="${escapeHtml(f.name)}">${escapeHtml(f.value)}</textarea>`;
      }
      return `${label}<input id="${escapeHtml(id)}" name="${escapeHtml(f.name)}" type="${f.type ?? 'text'}" value="${escapeHtml(f.value)}">`;
    })
    .join('\n');
  return `<form method="post" action="${escapeHtml(actionPath(section, name))}" data-action="${escapeHtml(`${section}.${name}`)}">
${inputs}
<button type="submit">${escapeHtml(button)}</button>
</form>`;
}
