/** The app's colours and type. Screens take their colours from here, never literals. */
export const colors = {
  background: '#070708',
  bar: '#111217',
  accent: '#D6040E',
  current: '#d90429',
  chosen: '#ff4545',
  // The accent red lightened to 4.5:1 on the bar colour, for small text on a dark card.
  alertButton: '#ff4545',
  white: '#ffffff',
  black: '#000000',
  textMuted: '#9a9aa3',
  divider: '#23242b',
  backdrop: '#000000AA',
  fontHighlight: '#fec5bb',
  sliderThumb: '#e63946',
  // The paragraph being read aloud, and the player bar above the reader's footer.
  listenMark: '#e63946',
  listenBar: '#2c2c30F2',
  transparent: 'transparent',
  // The reading page: these three texts are also the stored background choices.
  readerLight: '#fff',
  readerDark: '#000',
  readerSepia: '#fffde8',
  readerLightText: '#fff',
  readerDarkText: '#000',
  readerBar: '#404042',
  readerFooterBar: '#404042CC',
  readerLoading: '#000',
  downloadedRowLine: '#8f9193',
  searchBox: '#e6e6ea',
  // Darker than the box's hint grey used to be: 4.5:1 on searchBox.
  searchText: '#55555e',
  updateTag: '#ff3f4b',
  chip: '#e9e9ee',
  chipText: '#2a2a30',
  // Grey under white text at 4.5:1 or more.
  reportButton: '#6b6b73',
  downloadCount: '#FF0000',
  // The ranked rows' medals.
  medalGold: '#f5c542',
  medalGoldRim: '#c99712',
  medalSilver: '#d9dde3',
  medalSilverRim: '#9aa1ab',
  medalBronze: '#e0935a',
  medalBronzeRim: '#a8602d',
  medalText: '#3a2a05',
  chapterLine: '#d6d6d6',
  // The toast overlay: a green edge for success, and a second line readable on the bar colour.
  toastSuccess: '#3ec46d',
  toastText: '#d4d4da',
  // The privacy page: a plain document, whatever the reader is set to.
  policyPage: '#ffffff',
  policyText: '#1f1f24',
} as const;

export const fonts = {
  label: 'Nunito-Bold',
  chapterRow: 'Brygada1918-Medium',
} as const;
