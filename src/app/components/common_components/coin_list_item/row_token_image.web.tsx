import { createElement, type CSSProperties } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import { kitText } from '../kit_theme';
import { labelSize, tokenIconStyles, tokenImageUrl, useIconLoad } from '../small_elements/network_token_image';
import { TokenPicture } from '../small_elements/token_picture';
import { RowText } from './row_text';
import { webStyleProps } from './web_styles';

/**
 * In the browser a row's coin icon is the coin icon's elements with the same classes, its box and
 * the disc plain elements instead of the UI library's views (whose hooks and style resolution a
 * list that mounts rows as they scroll into view pays in every row, and for every coin new to it
 * twice: the disc shows until the icon has loaded). While the icon loads, and when it cannot be
 * loaded, the same disc with the coin's short name stands in its place.
 */
export function RowTokenImage({ tokenName, side }: { tokenName: string; side: number }) {
  const uri = tokenImageUrl(tokenName);
  const { state, onLoad, onError } = useIconLoad(uri);
  const label = tokenName.toUpperCase().slice(0, 4);
  return createElement(
    'div',
    BOX,
    state !== 'shown'
      ? createElement(
          'div',
          DISC,
          side >= 16 ? (
            <RowText numberOfLines={1} style={[kitText.coinAbbreviationTextStyle, styles.label, labelSize(side, label)]}>
              {label}
            </RowText>
          ) : null,
        )
      : null,
    state !== 'failed' ? (
      <TokenPicture uri={uri} hidden={state === 'loading'} onLoad={onLoad} onError={onError} />
    ) : null,
  );
}

const styles = tokenIconStyles;

/** The library's view base, as its view draws it. */
const VIEW_BASE = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  } as unknown as ViewStyle,
}).view$raw;

/** An element's classes and inline style, as the view draws one of `style`. */
function viewProps(style: readonly ViewStyle[]): { className: string | undefined; style: CSSProperties | undefined } {
  return webStyleProps([VIEW_BASE, style]);
}

// a box filling its parent, and the disc over it
const BOX = viewProps([styles.fill]);
const DISC = { ...viewProps([StyleSheet.absoluteFill as ViewStyle, styles.disc]), 'data-testid': 'token-placeholder' };
