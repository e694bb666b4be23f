/** Colour and size table shared by the main client's widgets and screens. */
export const Theme = {
  themeC: '#5F94FF',
  themeCArr: [95, 148, 255, 1],
  bgC: '#F9F9F9',
  fzC: '#FF5656',
  fz02: '#DCDFE6',
  fz03: '#DBE7FF',
  fz04: '#1B1B22',
  fz05: '#0B0B0B',
  word3: '#333',
  word3Arr: [51, 51, 51, 1],
  word6: '#666',
  word6Arr: [102, 102, 102, 1],
  word9: '#999',
  word9Arr: [153, 153, 153, 1],
  wordE: '#EEE',
  line: '#DCDFE6',
  // Two-colour gradients, left to right.
  model01: ['#FFAC5B', '#FF742E'],
  model02: ['#4D88FE', '#84BDFF'],
  model03: ['#FFF59F', '#FFCE38'],
  model04: ['#A095FF', '#6F62F9'],
  modelDisable: ['rgba(132, 179, 242, 0.7)', 'rgba(132, 189, 242, 0.7)'],
  margin16: 16,
  marginWord: 12,
  margin8: 8,
  corner: 4,
  // Font sizes.
  H1: 17,
  H2: 16,
  H3: 14,
  H4: 12,
  H5: 10,
};

export type ThemeTable = typeof Theme;

export default Theme;
