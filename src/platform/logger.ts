import { defineFacility } from './registry';

/** Diagnostics: English lines, most with a bracketed tag ("[GPS] Stream error: ..."). */
export interface Logger {
  log(line: string): void;
}

export class ConsoleLogger implements Logger {
  log(line: string): void {
    console.log(line);
  }
}

/** Keeps every line, for tests that check what was printed. */
export class MemoryLogger implements Logger {
  readonly lines: string[] = [];
  log(line: string): void {
    this.lines.push(line);
  }
  has(prefix: string): boolean {
    return this.lines.some((l) => l.startsWith(prefix));
  }
}

export const logger = defineFacility<Logger>('logger', () => new ConsoleLogger());

/** Prints one diagnostic line. Extra values are appended as text, like the toolkit's print. */
export function logLine(text: string, ...rest: unknown[]): void {
  const tail = rest.map((v) => (v instanceof Error ? v.message : typeof v === 'string' ? v : safeString(v))).join(' ');
  logger().log(tail ? `${text}${tail}` : text);
}

function safeString(v: unknown): string {
  try {
    return typeof v === 'object' ? JSON.stringify(v) : String(v);
  } catch {
    return String(v);
  }
}
