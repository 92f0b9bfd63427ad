/*
 * Types the aliases, JSX options and package lists exported by preact.mjs for TypeScript
 * importers.
 */
import type { Alias } from 'vite';

export declare const reactOnPreact: Alias[];
export declare const jsxOnPreact: { jsx: { runtime: 'automatic'; importSource: string } };
export declare const reactDependents: string[];
export declare const esModuleEntries: { mainFields: string[]; conditions: string[] };
