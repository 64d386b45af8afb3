// Discs and tiles behind a white glyph: the same in both display modes, each
// dark enough for the glyph to keep 3:1 (themes.test.ts holds them to it).
export const badgeColours = Object.freeze({
  // The coin screen's action grid.
  send: '#509EB6',
  receive: '#6C9D3A',
  nodes: '#365ACE',
  staking: '#3E9ADB',
  swap: '#BE8C21',
  giftcards: '#EE5A24',
  sign: '#139FB3',
  // The quick actions sheet.
  quickGiftcards: '#D48030',
  quickSwap: '#1E3799',
  quickMining: '#0FA680',
  kovraWeb: '#183153',
  fees: '#6C9D3A',
  support: '#474787',
  // Help centre rows.
  ticketsOpen: '#2CA760',
  ticketsClosed: '#CD8226',
  ticketNew: '#D43F51',
  account: '#D43F51',
  // Fee plans and their pictures.
  feePercentage: '#C23616',
  feeCrypto: '#31A1A1',
  feeBitcoin: '#C48400',
  locked: '#C23616',
  coins: '#C2831B',
  // Pictures of a done step.
  success: '#22A75B',
  done: '#46A34A',
  confirmed: '#7B9D58',
  // The error dialog's disc (the success dialog's is "success").
  failure: '#D43F51',
  // The side menu's social links, in each network's own colour (darkened
  // where white would not read on it).
  discord: '#7289DA',
  telegram: '#0088CC',
  twitter: '#1A8CD8',
  facebook: '#4267B2',
  instagram: '#833AB4',
  // News cards, in turn.
  news: Object.freeze(['#0FA680', '#365ACE', '#CB8119', '#365ACE', '#D24336'] as const),
  // Notification categories, and what has no colour of its own.
  notification: '#4A69BD',
  plain: '#365ACE',
});
