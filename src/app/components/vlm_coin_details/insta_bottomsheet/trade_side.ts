/** The side of an order everywhere in the app; every choice by side tests the value itself. */
export enum TradeSide {
  BUY = 'BUY',
  SELL = 'SELL',
}

/** The "side" word of an instant-order request body. */
export function tradeSideRequestWord(side: TradeSide): 'buy' | 'sell' {
  return side === TradeSide.BUY ? 'buy' : 'sell';
}

/** "Buy" or "Sell", as titles and analytics types read it. */
export function tradeSideTitle(side: TradeSide): 'Buy' | 'Sell' {
  return side === TradeSide.BUY ? 'Buy' : 'Sell';
}
