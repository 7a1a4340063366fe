/** One practice module of the catalogue: a character range, or the typed-word module. */
export class Module {
  constructor(
    /** Key of the module; "Words" marks the word module. */
    readonly id: string,
    /** Module name, shown on its card and as the practice screen's title. */
    readonly subtitle: string,
    /** One sentence shown on the module card. */
    readonly description: string,
    /** Large sample text on the module card. */
    readonly imageText: string,
    /** Name of a Material icon; kept with the module but not shown anywhere. */
    readonly icon: string,
    /** First character of the range (UTF-16 code unit); empty for the word module. */
    readonly startChar: string,
    /** Last character of the range; empty for the word module. */
    readonly endChar: string,
  ) {}
}

/** The id of the module in which the user types a word instead of stepping through a range. */
export const WORDS_MODULE_ID = 'Words';
