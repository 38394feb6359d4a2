/**
 * The platform's developer log: a named diagnostic channel with numeric levels (800 info,
 * 900 warning, 1000 severe, lower for finer detail). In a browser that is the console, with the
 * channel's name in brackets. It is the place of last resort for failures of the logging
 * pipeline itself, so it must not go through the facade.
 */
export interface DeveloperLogOptions {
  readonly name: string;
  readonly level: number;
  readonly error?: unknown;
  readonly stackTrace?: string;
}

export const DeveloperLogLevel = { info: 800, warning: 900, severe: 1000 } as const;

export function developerLog(message: string, options: DeveloperLogOptions): void {
  const parts: unknown[] = [`[${options.name}]`, message];
  if (options.error !== undefined) parts.push(options.error);
  if (options.stackTrace !== undefined) parts.push(options.stackTrace);
  try {
    if (options.level >= DeveloperLogLevel.severe) console.error(...parts);
    else if (options.level >= DeveloperLogLevel.warning) console.warn(...parts);
    else if (options.level >= DeveloperLogLevel.info) console.info(...parts);
    else console.debug(...parts);
  } catch {
    // Nowhere further to report to.
  }
}
