/** The stand-in's catalogue: real coin short names traded against INR at plausible rupee prices. */

export type LimitOrderStatus = 'active' | 'inactive' | 'coming_soon';

export interface MarketSeed {
  shortName: string;
  name: string;
  /** Starting last price in rupees. */
  price: number;
  category: string;
  limitOrderStatus: LimitOrderStatus;
  /** Networks as [network code, network name]. */
  networks: [string, string][];
}

const m = (
  shortName: string,
  name: string,
  price: number,
  category: string,
  networks: [string, string][],
  limitOrderStatus: LimitOrderStatus = 'inactive',
): MarketSeed => ({ shortName, name, price, category, limitOrderStatus, networks });

const ERC20: [string, string] = ['ERC20', 'Ethereum (ERC20)'];
const BEP20: [string, string] = ['BEP20', 'BNB Smart Chain (BEP20)'];
const TRC20: [string, string] = ['TRC20', 'Tron (TRC20)'];
const SOLANA: [string, string] = ['SOL', 'Solana'];
const POLYGON: [string, string] = ['POLYGON', 'Polygon'];

export const MARKET_SEEDS: readonly MarketSeed[] = [
  m('BTC', 'Bitcoin', 8_150_000, 'layer_1', [['BTC', 'Bitcoin']], 'active'),
  m('ETH', 'Ethereum', 285_000, 'layer_1', [ERC20], 'active'),
  m('USDT', 'Tether', 91.5, 'stablecoin', [TRC20, ERC20, BEP20, POLYGON], 'active'),
  m('XRP', 'XRP', 192.4, 'payments', [['XRP', 'XRP Ledger']], 'active'),
  m('SOL', 'Solana', 12_150, 'layer_1', [SOLANA], 'active'),
  m('DOGE', 'Dogecoin', 14.62, 'meme', [['DOGE', 'Dogecoin']], 'active'),
  m('ADA', 'Cardano', 52.8, 'layer_1', [['ADA', 'Cardano']]),
  m('BNB', 'BNB', 78_400, 'exchange', [BEP20]),
  m('TRX', 'TRON', 25.1, 'layer_1', [TRC20]),
  m('MATIC', 'Polygon', 34.6, 'layer_2', [POLYGON, ERC20]),
  m('DOT', 'Polkadot', 322.5, 'layer_0', [['DOT', 'Polkadot']]),
  m('SHIB', 'Shiba Inu', 0.00112, 'meme', [ERC20], 'active'),
  m('LTC', 'Litecoin', 8_230, 'payments', [['LTC', 'Litecoin']]),
  m('AVAX', 'Avalanche', 1_760, 'layer_1', [['AVAXC', 'Avalanche C-Chain']]),
  m('LINK', 'Chainlink', 1_290, 'oracle', [ERC20]),
  m('BCH', 'Bitcoin Cash', 46_900, 'payments', [['BCH', 'Bitcoin Cash']]),
  m('XLM', 'Stellar', 28.3, 'payments', [['XLM', 'Stellar']]),
  m('ATOM', 'Cosmos', 298.4, 'layer_0', [['ATOM', 'Cosmos Hub']]),
  m('UNI', 'Uniswap', 612.7, 'defi', [ERC20]),
  m('ETC', 'Ethereum Classic', 1_390, 'layer_1', [['ETC', 'Ethereum Classic']]),
  m('FIL', 'Filecoin', 172.9, 'storage', [['FIL', 'Filecoin']]),
  m('APT', 'Aptos', 318.2, 'layer_1', [['APT', 'Aptos']]),
  m('ARB', 'Arbitrum', 31.7, 'layer_2', [['ARBITRUM', 'Arbitrum One']]),
  m('OP', 'Optimism', 48.9, 'layer_2', [['OPTIMISM', 'OP Mainnet']]),
  m('NEAR', 'NEAR Protocol', 198.6, 'layer_1', [['NEAR', 'NEAR']]),
  m('ICP', 'Internet Computer', 412.3, 'layer_1', [['ICP', 'Internet Computer']]),
  m('VET', 'VeChain', 2.18, 'supply_chain', [['VET', 'VeChain']]),
  m('ALGO', 'Algorand', 17.9, 'layer_1', [['ALGO', 'Algorand']]),
  m('HBAR', 'Hedera', 16.4, 'layer_1', [['HBAR', 'Hedera']]),
  m('SAND', 'The Sandbox', 24.6, 'gaming', [ERC20, POLYGON]),
  m('MANA', 'Decentraland', 26.1, 'gaming', [ERC20]),
  m('AXS', 'Axie Infinity', 224.8, 'gaming', [ERC20]),
  m('AAVE', 'Aave', 22_400, 'defi', [ERC20, POLYGON]),
  m('EOS', 'EOS', 48.2, 'layer_1', [['EOS', 'EOS']]),
  m('XTZ', 'Tezos', 56.3, 'layer_1', [['XTZ', 'Tezos']]),
  m('THETA', 'Theta Network', 68.4, 'media', [['THETA', 'Theta']]),
  m('CHZ', 'Chiliz', 3.52, 'fan_tokens', [ERC20]),
  m('ENJ', 'Enjin Coin', 6.85, 'gaming', [ERC20]),
  m('CRV', 'Curve DAO', 61.2, 'defi', [ERC20]),
  m('COMP', 'Compound', 3_920, 'defi', [ERC20]),
  m('SNX', 'Synthetix', 98.7, 'defi', [ERC20]),
  m('GRT', 'The Graph', 7.41, 'infrastructure', [ERC20]),
  m('1INCH', '1inch', 21.6, 'defi', [ERC20]),
  m('BAT', 'Basic Attention Token', 15.3, 'media', [ERC20]),
  m('ZIL', 'Zilliqa', 1.19, 'layer_1', [['ZIL', 'Zilliqa']]),
  m('PEPE', 'Pepe', 0.000872, 'meme', [ERC20], 'coming_soon'),
  m('FLOKI', 'FLOKI', 0.00994, 'meme', [ERC20, BEP20]),
  m('INJ', 'Injective', 1_285, 'defi', [['INJ', 'Injective']]),
  m('USDC', 'USD Coin', 91.4, 'stablecoin', [ERC20, SOLANA, POLYGON]),
  m('WIN', 'WINkLink', 0.00578, 'oracle', [TRC20]),
];

/** Decimals of rupee prices: whole-rupee coins get 2, fractions of a paisa get more. */
export function inrPrecisionOf(price: number): number {
  if (price >= 1) return 2;
  if (price >= 0.01) return 4;
  if (price >= 0.0001) return 6;
  return 8;
}

/** Decimals of coin amounts: the dearer the coin, the finer its amounts. */
export function coinPrecisionOf(price: number): number {
  if (price >= 100_000) return 6;
  if (price >= 1_000) return 4;
  if (price >= 10) return 2;
  if (price >= 0.1) return 1;
  return 0;
}

/**
 * The catalogue grown to `count` markets (for load tests of the market list): the real coins first,
 * then made-up ones ("TK51", ...) at spread-out prices. A count at or under the catalogue's size
 * keeps the whole catalogue.
 */
export function marketSeedsOf(count: number | undefined): readonly MarketSeed[] {
  if (count === undefined || count <= MARKET_SEEDS.length) return MARKET_SEEDS;
  const extra: MarketSeed[] = [];
  for (let i = MARKET_SEEDS.length + 1; i <= count; i++) {
    // prices from a few paise to lakhs, so that every precision shows up
    const price = Number((10 ** ((i % 9) - 2) * (1 + ((i * 37) % 100) / 10)).toPrecision(4));
    extra.push(m(`TK${i}`, `Test Coin ${i}`, price, 'test', [ERC20]));
  }
  return [...MARKET_SEEDS, ...extra];
}
