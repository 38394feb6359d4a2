const groupedFormat = new Intl.NumberFormat('en', {
  useGrouping: 'always',
  maximumFractionDigits: 0,
});

/** Whole numbers written with digit groups: the "#,###" pattern of the English locale. */
export const IntUtils = {
  /** 1234567 gives "1,234,567"; 0 gives "0"; a fraction is rounded to the nearest integer. */
  formatWithCommas(value: number): string {
    return groupedFormat.format(value);
  },
} as const;
