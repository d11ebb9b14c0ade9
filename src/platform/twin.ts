/**
 * Holds a browser twin to its native module. Each `.web` file states
 * `type _Twin = [Offers<Native, Web>, Offers<Web, Native>]` with both modules' types
 * (`typeof import('./x')`, `typeof import('./x.web')`): it compiles only while the two export the same
 * names with types each can stand in for, so callers, which the type checker resolves to the native
 * file, meet the same module in the browser. Exports kept for a native test alone are left out by name.
 */
export type Offers<Module, Twin extends Module> = Twin;
