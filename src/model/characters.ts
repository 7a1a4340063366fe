import type { Module } from './module.ts';

/** The character after `text` in the module's range, wrapping from the last to the first. */
export function nextCharacter(module: Module, text: string): string {
  if (text === module.endChar) return module.startChar;
  return String.fromCharCode(text.charCodeAt(0) + 1);
}

/** The character before `text` in the module's range, wrapping from the first to the last. */
export function prevCharacter(module: Module, text: string): string {
  if (text === module.startChar) return module.endChar;
  return String.fromCharCode(text.charCodeAt(0) - 1);
}

/** Every character of the module's range in code-unit order, both ends included. */
export function characterRange(module: Module): string[] {
  const low = module.startChar.charCodeAt(0);
  const high = module.endChar.charCodeAt(0);
  const range: string[] = [];
  for (let code = low; code <= high; code++) range.push(String.fromCharCode(code));
  return range;
}
