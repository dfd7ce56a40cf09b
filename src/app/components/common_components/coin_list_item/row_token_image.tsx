import { NetworkTokenImage } from '../small_elements/network_token_image';

/** A coin icon of a known size in a row of a long list; the browser has a lighter form. */
export function RowTokenImage({ tokenName, side }: { tokenName: string; side: number }) {
  return <NetworkTokenImage tokenName={tokenName} side={side} />;
}
