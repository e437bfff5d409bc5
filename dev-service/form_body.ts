/**
 * Reads an application/x-www-form-urlencoded body the way the app writes it: a bare key (no "=") stands for an
 * absent value and reads as null, "+" is a blank, and bracketed keys ("bank[name]") build one nested object.
 */
export type FormValue = string | null | FormFields;
export interface FormFields {
  [key: string]: FormValue;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

export function parseFormBody(body: string): FormFields {
  const fields: FormFields = Object.create(null);
  if (!body) return fields;
  for (const pair of body.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = decode(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? null : decode(pair.slice(eq + 1));
    const nested = /^([^[\]]+)\[([^[\]]+)\]$/.exec(key);
    if (nested) {
      const outer = fields[nested[1]];
      const inner: FormFields =
        outer && typeof outer === 'object' ? outer : (fields[nested[1]] = Object.create(null) as FormFields);
      inner[nested[2]] = value;
    } else {
      fields[key] = value;
    }
  }
  return fields;
}
