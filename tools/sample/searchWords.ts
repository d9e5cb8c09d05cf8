// Words that generated track titles and page keywords are made of, for the search's bench
// and its saved results alike.

export const vocabulary = (
  'dawn dusk morning evening mist rain storm thunder wind breeze waves tide harbour boats ' +
  'lake river stream falls meadow forest pines birch hollow valley ridge summit glen moor ' +
  'chorus song lullaby nocturne prelude reverie echoes bells drums strings piano flute ' +
  'light shadow silver golden amber blue green still quiet deep far over under at by on'
).split(' ');

export const places =
  'Bowness Rydal Grasmere Windermere Keswick Ambleside Coniston Hawkshead'.split(' ');

export const titleCase = (words: readonly string[]): string =>
  words.map((word) => word.charAt(0).toUpperCase() + word.slice(1)).join(' ');
