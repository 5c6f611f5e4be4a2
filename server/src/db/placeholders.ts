/** A statement in PostgreSQL's numbered form, and how to order the values given for it. */
export interface Numbered {
  text: string;
  /** Names of the `:name` placeholders by position; empty when the statement uses `?`. */
  names: string[];
}

/**
 * Turns `?` and `:name` placeholders into `$1`, `$2`…, leaving quoted text, quoted names,
 * comments and `::type` casts alone. A name used twice gets one number.
 */
export function numberPlaceholders(sql: string): Numbered {
  let text = '';
  const names: string[] = [];
  let positional = 0;
  let i = 0;
  while (i < sql.length) {
    const char = sql[i]!;
    if (char === "'" || char === '"') {
      const end = sql.indexOf(char, i + 1);
      const stop = end === -1 ? sql.length : end + 1;
      text += sql.slice(i, stop);
      i = stop;
    } else if (char === '-' && sql[i + 1] === '-') {
      const end = sql.indexOf('\n', i);
      const stop = end === -1 ? sql.length : end;
      text += sql.slice(i, stop);
      i = stop;
    } else if (char === ':' && sql[i + 1] === ':') {
      text += '::';
      i += 2;
    } else if (char === ':' && /[A-Za-z_]/.test(sql[i + 1] ?? '')) {
      const name = /^[A-Za-z_][A-Za-z0-9_]*/.exec(sql.slice(i + 1))![0];
      let index = names.indexOf(name);
      if (index === -1) index = names.push(name) - 1;
      text += `$${index + 1}`;
      i += 1 + name.length;
    } else if (char === '?') {
      positional += 1;
      text += `$${positional}`;
      i += 1;
    } else {
      text += char;
      i += 1;
    }
  }
  if (positional > 0 && names.length > 0) {
    throw new Error('a statement uses either ? or :name placeholders, not both');
  }
  return { text, names };
}

/** The values for a numbered statement, from positional values or one object of named ones. */
export function orderValues(names: string[], params: unknown[]): unknown[] {
  if (names.length === 0) return params;
  const values = (params[0] ?? {}) as Record<string, unknown>;
  return names.map((name) => {
    if (!(name in values)) throw new Error(`no value for :${name}`);
    return values[name];
  });
}
