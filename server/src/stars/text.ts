/** Fills the {slot}s of a bank's text; a slot without a value stays as it is. */
export function fill(template: string, values: Record<string, string>): string {
  return template.replace(/\{([a-z]+)\}/g, (whole, slot: string) => values[slot] ?? whole);
}
