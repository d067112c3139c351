// Rows made from a page's <template>: every `[data-field]` element gets its text, as text.

export function rowFromTemplate(
  template: HTMLTemplateElement,
  texts: Readonly<Record<string, string>>,
): HTMLElement {
  const first = template.content.firstElementChild;
  if (!(first instanceof HTMLElement)) throw new Error(`Template ${template.id} has no row element`);
  const row = first.cloneNode(true) as HTMLElement;
  for (const el of row.querySelectorAll<HTMLElement>('[data-field]')) {
    const name = el.dataset.field ?? '';
    el.textContent = texts[name] ?? '';
  }
  return row;
}
