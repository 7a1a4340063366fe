import { Module } from './module.ts';

/** The practice font family in which the module cards draw their sample text. */
export const MODULE_SAMPLE_FAMILY = 'BerkshireSwash-Regular';

let modules: readonly Module[] | undefined;

/** The built-in module catalogue, in the order the home page lists it. */
export const ModulesDao = {
  get modules(): readonly Module[] {
    modules ??= Object.freeze([
      new Module(
        'Alphabets',
        'Alphabets',
        'Practice alphabets in different font styles',
        'A-Z',
        'sort_by_alpha',
        'A',
        'Z',
      ),
      new Module(
        'Numbers',
        'Numbers',
        'Practice numbers in different font styles',
        '0-9',
        'sort_by_alpha',
        '0',
        '9',
      ),
      new Module(
        'Words',
        'Words',
        'Practice words in different font styles',
        'Hey',
        'sort_by_alpha',
        '',
        '',
      ),
    ]);
    return modules;
  },
};
