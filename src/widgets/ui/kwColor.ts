import { argbToCss } from './argbToCss';

/** A colour given as 32-bit ARGB or as CSS text. */
export type KwColor = number | string;

export const kwColorToCss = (c: KwColor): string => (typeof c === 'number' ? argbToCss(c) : c);
