export { ColorConstants, ColorFormatError, hexToColor } from './constants';
export { mergeContiguousOrderedLists } from './html-helpers';
export { IntUtils } from './int-utils';
export { JsonMapUtils } from './json-map-utils';
export { formatCompactNumber } from './number-format';
export { StringUtils } from './string-utils';
