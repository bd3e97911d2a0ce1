/**
 * Type-checked only: every row of the description has each field the
 * consumers read. (JSON's texts are plain strings to the compiler, so which of
 * a field's words a row uses is held by the consumers' tests.)
 */
import type { ModuleDescription } from '.';
import described from './modules.json';

type AsWritten<T> = { readonly [K in keyof T]: T[K] extends string ? string : AsWritten<T[K]> };

export const everyRow: Readonly<Record<string, AsWritten<ModuleDescription>>> = described.modules;
