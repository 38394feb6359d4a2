const pad2 = (n: number) => String(n).padStart(2, '0');

/** Minutes and seconds, "122:05"; the minutes are not wrapped into hours. */
export function formatMs(seconds: number): string {
  const total = Math.max(0, Math.trunc(seconds));
  return `${pad2(Math.trunc(total / 60))}:${pad2(total % 60)}`;
}

/** Hours, minutes and seconds, "02:02:05"; the hours are not capped. */
export function formatHms(seconds: number): string {
  const total = Math.max(0, Math.trunc(seconds));
  const hours = Math.trunc(total / 3600);
  return `${pad2(hours)}:${pad2(Math.trunc(total / 60) % 60)}:${pad2(total % 60)}`;
}
