import type { StatusBarStyle, SystemUi } from './system-ui';

/** Keeps the style last set, for tests. */
export class MemorySystemUi implements SystemUi {
  statusBarStyle: StatusBarStyle | undefined;

  setStatusBarStyle(style: StatusBarStyle | undefined): void {
    this.statusBarStyle = style;
  }
}
