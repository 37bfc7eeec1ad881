// A list setting of hosts ("https://a.example, https://b.example") as the origins the app compares addresses with.

/** The origins of a list setting (commas or white space between them); entries that are no address are left out. */
export function originList(setting: string): string[] {
  const origins: string[] = [];
  for (const entry of setting.split(/[\s,]+/)) {
    if (entry === '') continue;
    try {
      const origin = new URL(entry).origin;
      if (origin !== 'null' && !origins.includes(origin)) origins.push(origin);
    } catch {
      // not an address: left out
    }
  }
  return origins;
}
