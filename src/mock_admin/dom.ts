// Element lookup for the admin page's fixed markup (public/admin-mock.html).
export function byId<T extends HTMLElement = HTMLElement>(id: string): T {
  const el = document.getElementById(id);
  // Fails at the lookup with the id in the message, instead of later on a null element.
  if (!el) throw new Error(`admin page: #${id} is missing from the markup`);
  // T is not checked: asking for the wrong element type goes unnoticed here.
  return el as T;
}

export const inputValue = (id: string) => byId<HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement>(id).value;

export function setValue(id: string, value: string): void {
  byId<HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement>(id).value = value;
}
