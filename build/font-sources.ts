/** Where each practice font family and the UI font come from: npm packages of Google Fonts TTFs. */

/** Practice font family (as in the font catalogue) → @expo-google-fonts package name. */
export const practiceFontPackages: Readonly<Record<string, string>> = {
  'AguafinaScript-Regular': 'aguafina-script',
  'AlexBrush-Regular': 'alex-brush',
  'Allura-Regular': 'allura',
  'Arizonia-Regular': 'arizonia',
  'BadScript-Regular': 'bad-script',
  'BerkshireSwash-Regular': 'berkshire-swash',
  'Calligraffitti-Regular': 'calligraffitti',
  'CedarvilleCursive-Regular': 'cedarville-cursive',
  'Condiment-Regular': 'condiment',
  'Cookie-Regular': 'cookie',
  'Courgette-Regular': 'courgette',
  'Damion-Regular': 'damion',
  'DancingScript-Regular': 'dancing-script',
  'EmilysCandy-Regular': 'emilys-candy',
  'EuphoriaScript-Regular': 'euphoria-script',
  'Fondamento-Regular': 'fondamento',
  'GreatVibes-Regular': 'great-vibes',
  'Italianno-Regular': 'italianno',
  'LeckerliOne-Regular': 'leckerli-one',
  'MarckScript-Regular': 'marck-script',
  'MrDafoe-Regular': 'mr-dafoe',
  'Niconne-Regular': 'niconne',
  'Norican-Regular': 'norican',
  'OleoScriptSwashCaps-Regular': 'oleo-script-swash-caps',
  'Playball-Regular': 'playball',
  'Rochester-Regular': 'rochester',
  'RougeScript-Regular': 'rouge-script',
  'Satisfy-Regular': 'satisfy',
  // No package of Voice of the Highlander exists; Pinyon Script, another openly licensed
  // formal script, is shipped under that family's name and path.
  'Voice-of-the-Highlander': 'pinyon-script',
  'Zeyada-Regular': 'zeyada',
};

/** UI font weights used by the theme → file name stem inside @expo-google-fonts/rubik. */
export const uiFontWeights: Readonly<Record<number, string>> = {
  400: '400Regular',
  500: '500Medium',
};
