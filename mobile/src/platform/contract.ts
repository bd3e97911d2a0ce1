/**
 * `Satisfies<Contract, typeof module>` fails the type check when a module
 * lacks an export of its interface or gives one another shape: the native
 * file, its `.web` sibling and its fake are each held to the same contract
 * in `contracts.check.ts`.
 */
export type Satisfies<Contract, Module extends Contract> = Module;
