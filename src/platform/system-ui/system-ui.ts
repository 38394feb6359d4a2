/** How the system's status bar is drawn over the page: its colour and the shade of its icons. */
export interface StatusBarStyle {
  /** A CSS colour, "#rrggbb". */
  readonly color: string;
  /** Light icons, for a dark colour; dark icons otherwise. */
  readonly lightIcons: boolean;
}

/** The system's own parts of the screen around the page. */
export interface SystemUi {
  /** Sets the status bar's style; none gives back the app's default. */
  setStatusBarStyle(style: StatusBarStyle | undefined): void;
}
