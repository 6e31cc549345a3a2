/*
 * Types the exports of colours.mjs, so TypeScript code can import that plain JavaScript.
 */
import type { Rule } from 'eslint';

export const COLOUR_LITERAL: RegExp;
export function cssColourLiterals(css: string): { line: number; text: string }[];
export const colourRule: Rule.RuleModule;
export function checkStylesheets(root: string): string[];
