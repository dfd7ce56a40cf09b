/*
 * Checks that text is drawn in a shipped Source Sans face and keeps its size whatever the phone's
 * font scale. The first two groups call resolveTextStyle directly, for the face it picks and for
 * its reuse of earlier results. The last renders real components with the font scale mocked at 3,
 * collects the host text nodes from the rendered tree and lists each one that breaks a rule.
 */
import { act, render, screen } from '@testing-library/react-native';
import { PixelRatio, StyleSheet, type TextStyle } from 'react-native';
import { KitTestFrame, setUpKitForTests } from '../components/common_components/testing/kit_test_support';
import { InstaMarket } from '../components/vlm_market/insta_market/insta_market';
import { seedMarkets } from '../components/vlm_market/testing/market_fixture';
import { VLMSearchBar } from '../components/common_components/vlm_search_bar/vlm_search_bar';
import { FocusNode, TextEditingController } from '../components/common_components/primary_text_field/text_controllers';
import { NotificationService } from '../ui_service/notification_service';
import { AppText, resolveTextStyle } from './app_text';
import { sourceSansFontMap } from './fonts';

describe('text styles as drawn', () => {
  it.each([
    ['a bold weight on the regular face', { fontFamily: 'SourceSans3_400Regular', fontWeight: 'bold' }, 'SourceSans3_700Bold'],
    ['a numeric weight', { fontWeight: '600' }, 'SourceSans3_600SemiBold'],
    ['a weight the app does not ship', { fontWeight: '500' }, 'SourceSans3_400Regular'],
    ['italic on a bold face', { fontFamily: 'SourceSans3_700Bold', fontStyle: 'italic' }, 'SourceSans3_700Bold_Italic'],
    ['no weight: the face as given', { fontFamily: 'SourceSans3_300Light' }, 'SourceSans3_300Light'],
    ['another family stays', { fontFamily: 'monospace', fontWeight: 'bold' }, 'monospace'],
  ] as const)('%s', (_case, style, family) => {
    const drawn = resolveTextStyle(style as TextStyle);
    expect(drawn.fontFamily).toBe(family);
    // The chosen face already carries the weight, so a fontWeight left beside it would ask for the
    // weight twice.
    if (family.startsWith('SourceSans3')) expect(drawn.fontWeight).toBeUndefined();
  });
});

describe('resolved styles are kept', () => {
  const bold = { fontWeight: 'bold' } as const;
  const big = { fontSize: 20 };
  it('the same style objects give the same result; others their own', () => {
    const first = resolveTextStyle([bold, big]);
    // The false entry and the nested array add nothing once flattened, so the same two objects in
    // the same order must return the identical result, hence toBe.
    expect(resolveTextStyle([bold, false, [big]])).toBe(first);
    // Order counts because a later style overrides an earlier one, so the reversed list gets a
    // result of its own.
    expect(resolveTextStyle([big, bold])).not.toBe(first);
    // Without big, only the size differs: it falls back to the one resolved for no style at all.
    expect(resolveTextStyle([bold])).toEqual({ ...first, fontSize: resolveTextStyle(undefined).fontSize });
    // an inline object of each render is worked out each time
    expect(resolveTextStyle([bold, { fontSize: 20 }])).toEqual(first);
  });
});

type Node = { type: string; props: Record<string, unknown>; children: (Node | string)[] | null };

/**
 * Walks depth first and adds a parent before its children. It goes on below a match, so a Text
 * nested in another Text is checked too.
 */
function hostTexts(node: Node | Node[] | null, into: Node[] = []): Node[] {
  if (node === null) return into;
  if (Array.isArray(node)) {
    for (const n of node) hostTexts(n, into);
    return into;
  }
  if (node.type === 'Text' || node.type === 'TextInput') into.push(node);
  for (const child of node.children ?? []) if (typeof child !== 'string') hostTexts(child, into);
  return into;
}

describe('with the phone font scale at 3', () => {
  beforeEach(async () => {
    await setUpKitForTests();
    seedMarkets();
    // Set before rendering, so code that reads the scale while drawing already sees 3.
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(3);
  });
  afterEach(() => jest.restoreAllMocks());

  it('the market list, a dialog and a search field keep their sizes, in Source Sans faces', async () => {
    await render(
      <KitTestFrame>
        <InstaMarket onCoinTap={jest.fn()} />
        <VLMSearchBar onChanged={() => {}} controller={new TextEditingController()} focusNode={new FocusNode()} onClose={() => {}} showClose />
        <AppText style={{ fontSize: 14, fontWeight: 'bold' }}>plain</AppText>
      </KitTestFrame>,
    );
    // void drops the call's return value, so act does not wait on it.
    await act(async () => void NotificationService.showAlertDialog([], 'Message', 'Title'));
    const texts = hostTexts(screen.toJSON() as Node | Node[] | null);
    // Guards the check below: if little or nothing were drawn, the list of odd texts would be
    // empty and the test would pass without proving anything.
    expect(texts.length).toBeGreaterThan(20);
    const odd = texts.flatMap((t) => {
      const style = StyleSheet.flatten(t.props.style as TextStyle);
      // Each rule gives '' when it is met, and filter(Boolean) drops those, leaving only the
      // broken ones.
      const faults = [
        t.props.allowFontScaling !== false ? 'scales' : '',
        typeof style.fontFamily !== 'string' || !(style.fontFamily in sourceSansFontMap) ? `family ${String(style.fontFamily)}` : '',
        style.fontWeight !== undefined ? `weight ${String(style.fontWeight)}` : '',
      ].filter(Boolean);
      // Names the node type and its own strings, so a failing assertion shows which text is at
      // fault.
      return faults.length ? [`${t.type} ${JSON.stringify(t.children?.filter((c) => typeof c === 'string'))}: ${faults.join(', ')}`] : [];
    });
    expect(odd).toEqual([]);
    const plain = StyleSheet.flatten(screen.getByText('plain').props.style as TextStyle);
    // The size stays 14, not 42 as a scale of 3 would make it, and bold has become the 700 face.
    expect(plain).toMatchObject({ fontSize: 14, fontFamily: 'SourceSans3_700Bold' });
  });
});
