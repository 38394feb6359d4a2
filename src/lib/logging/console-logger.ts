import { LogType } from './log-type';

type ConsoleLevel = 'TRACE' | 'DEBUG' | 'INFO' | 'WARN' | 'ERROR' | 'FATAL';

const consoleLevels = new Map<LogType, ConsoleLevel>([
  [LogType.verbose, 'TRACE'],
  [LogType.debug, 'DEBUG'],
  [LogType.info, 'INFO'],
  [LogType.warning, 'WARN'],
  [LogType.error, 'ERROR'],
  [LogType.critical, 'FATAL'],
]);

function timeOfDay(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.${String(
    date.getMilliseconds(),
  ).padStart(3, '0')}`;
}

/**
 * Writes log lines to the browser console, each at the console method that matches its level, so
 * that the developer tools' level filter works. Lines read "hh:mm:ss.mmm LEVEL text".
 */
export class ConsoleLogger {
  write(type: LogType, text: string, at: Date = new Date()): void {
    const level = consoleLevels.get(type) ?? 'INFO';
    const line = `${timeOfDay(at)} ${level} ${text}`;
    switch (level) {
      case 'TRACE':
      case 'DEBUG':
        console.debug(line);
        break;
      case 'INFO':
        console.info(line);
        break;
      case 'WARN':
        console.warn(line);
        break;
      case 'ERROR':
      case 'FATAL':
        console.error(line);
        break;
    }
  }
}
