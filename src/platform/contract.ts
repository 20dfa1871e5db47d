/**
 * A platform pair's twins ("x.ts" for Android, "x.web.ts" for the browser, picked by the
 * bundler) are each held to the pair's contract ("x.types.ts", an interface of the module's
 * exports) by one line of their own:
 *
 *   export type Checked = Satisfies<FocusModule, typeof import('./focus.web')>;
 *
 * `Module` is the twin's own module. It must give every export of `Contract`, each of a type
 * that fits the contract's, and no value export the contract does not name: shared code is
 * type-checked against the Android twin, so an export only one twin had would type-check and
 * then be missing in the other platform's bundle.
 */
export type Satisfies<Contract, Module extends Contract & OnlyExportsOf<Contract, Module>> = Module;

/** No export of `Module` beyond those `Contract` names. */
type OnlyExportsOf<Contract, Module> = {
  readonly [Name in Exclude<keyof Module, keyof Contract>]: never;
};
